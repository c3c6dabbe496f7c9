// "Pedir de novo": an order's items ordered again from what today offers. What today does not offer,
// or prices differently, is told in one dialog before anything reaches the cart, and the customer
// goes on or not; the meals open in the builder for the customer to add, one after the other.
import type { AnswerOf } from '../core/answers';
import { configMembers, tenant } from '../core/configuration';
import { call, type Outcome } from '../core/operations';
import { takePageTurn } from '../core/page-turns';
import { askConfirmation, framework, showAlert } from '../core/shell';
import { repeteItens } from '../ordering/cart-items';
import { buildMenu, type Menu } from '../ordering/menu';
import { changesText } from '../ordering/offer-changes';
import { screen } from '../screens/registry';
import type { DetalhePedido } from './order-lines';
import { planRepeat, sizesNamed, type RepeatPlan, type TodaysOffer } from './repeat-plan';
import { openPreOrder } from './pre-order-opener';

// A refusal is told; a failure is already in the log. Either way the repeat goes no further.
function valueOf<T>(outcome: Outcome<T>): T | undefined {
  if (outcome.status === 'refused') showAlert(outcome.msg);
  return outcome.status === 'ok' ? outcome.value : undefined;
}

type Produtos = AnswerOf<'GetProdutosPorGrupo'>;

async function productsOf(grupo: 'idgrupo_produtos' | 'idgrupo_encomendas'): Promise<Produtos | undefined> {
  const config = configMembers(grupo, 'iddominio', 'idempresa');
  return config && valueOf(await call('GetProdutosPorGrupo', config[grupo], config));
}

/** Today's sizes and drinks, and the menu of each size the order names. */
async function todaysOrderOffer(pedido: DetalhePedido): Promise<TodaysOffer | undefined> {
  const t = tenant();
  if (!t) return undefined;
  const tamanhos = valueOf(await call('GetCardapiosPorData', new Date(), t));
  if (!tamanhos) return undefined;
  const named = sizesNamed(pedido.vendasItensObjeto, tamanhos);
  const produtos = named.length < pedido.vendasItensObjeto.length ? await productsOf('idgrupo_produtos') : [];
  if (!produtos) return undefined;
  const cardapios = new Map<number, Menu>();
  if (named.length > 0) {
    const config = configMembers('idgrupo_adicionais', 'iddominio', 'idempresa');
    const extras = config && valueOf(await call('GetItensComPreco', config.idgrupo_adicionais, config));
    if (!extras) return undefined;
    for (const size of named) {
      const menu = valueOf(await call('GetCardapio', size.idtrovacardapio, t));
      if (!menu) return undefined;
      cardapios.set(size.idtrovacardapio, buildMenu(menu, extras));
    }
  }
  return { tamanhos, produtos, cardapios };
}

async function todaysPreOrderOffer(): Promise<TodaysOffer | undefined> {
  const produtos = await productsOf('idgrupo_encomendas');
  return produtos && { tamanhos: [], produtos, cardapios: new Map() };
}

function carryOut(plan: RepeatPlan, encomenda: boolean): void {
  framework().popup.close(screen('popupPedido').el);
  if (!encomenda) {
    void repeteItens(plan.produtos, plan.refeicoes);
    return;
  }
  const [prato] = plan.produtos;
  if (!prato) return;
  // The pre-order page opens with the dish ticked; its day is chosen anew.
  const escolhido = { nome: prato.produto.nome, quantidade: prato.quantidade, obs: prato.obs };
  openPreOrder(escolhido);
}

/** The detail's "Pedir de novo": today's offer is read, the changes told, then the items ordered. */
export async function pedirDeNovo(pedido: DetalhePedido): Promise<void> {
  const encomenda = pedido.encomenda === true;
  const turn = takePageTurn();
  const today = await (encomenda ? todaysPreOrderOffer() : todaysOrderOffer(pedido));
  if (!turn.isCurrent() || !today) return;
  // A pre-order holds one dish; the page takes one.
  const itens = encomenda ? pedido.vendasItensObjeto.slice(0, 1) : pedido.vendasItensObjeto;
  const plan = planRepeat(itens, today);
  const changes = changesText(plan.changes, 'Não está no cardápio de hoje');
  if (plan.produtos.length === 0 && plan.refeicoes.length === 0) {
    showAlert(changes);
    return;
  }
  if (changes === '') carryOut(plan, encomenda);
  else askConfirmation(changes, () => carryOut(plan, encomenda), ['Cancelar', 'Continuar']);
}
