// The catalogue: the 17 operations by the name the app puts after "tela=".
import { Recusa, type Envelope } from '../protocol.ts';
import { GetRedefinirSenha, GetUsuario, SetAlterarSenha, SetEndereco, SetUsuario } from './account.ts';
import type { Context, Operation } from './context.ts';
import { GetCardapio, GetCardapiosPorData, GetItensComPreco, GetProdutosPorGrupo } from './menu.ts';
import { GetPedido, GetPedidosCliente, SetPedido } from './orders.ts';
import { GetConfig, GetDataHora, GetFormasPagamento, GetGrupoImagem, GetValorFrete } from './tenant.ts';

const OPERATIONS = new Map<string, Operation>(
  Object.entries({
    GetConfig,
    GetGrupoImagem,
    GetCardapiosPorData,
    GetCardapio,
    GetItensComPreco,
    GetProdutosPorGrupo,
    GetFormasPagamento,
    GetValorFrete,
    SetPedido,
    GetDataHora,
    GetUsuario,
    SetUsuario,
    SetEndereco,
    SetAlterarSenha,
    GetRedefinirSenha,
    GetPedidosCliente,
    GetPedido,
  }),
);

export function isOperation(name: string): boolean {
  return OPERATIONS.has(name);
}

/**
 * Runs one operation in a transaction, so a refusal (a thrown Recusa) leaves nothing stored.
 * Refusals propagate to the caller, which answers them as "erro" envelopes.
 */
export function runOperation(name: string, context: Context): Envelope {
  const operation = OPERATIONS.get(name);
  if (!operation) throw new Recusa('Operação desconhecida.');
  return context.db.transaction(() => operation(context))();
}
