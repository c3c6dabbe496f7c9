// The lists of a product group that open a page: the drinks and the pre-order dishes.
import type { AnswerOf } from '../core/answers';
import { configMembers } from '../core/configuration';
import { call } from '../core/operations';
import { takePageTurn } from '../core/page-turns';

export type Produto = AnswerOf<'GetProdutosPorGrupo'>[number];

/** Fetches the group the configuration names and shows it, unless the customer has moved on meanwhile. */
export async function listaGrupo(
  grupo: 'idgrupo_produtos' | 'idgrupo_encomendas',
  show: (produtos: AnswerOf<'GetProdutosPorGrupo'>) => void,
): Promise<void> {
  const config = configMembers(grupo, 'iddominio', 'idempresa');
  if (!config) return;
  const turn = takePageTurn();
  const outcome = await call('GetProdutosPorGrupo', config[grupo], config);
  if (turn.isCurrent() && outcome.status === 'ok') show(outcome.value);
}
