// The pre-order page: one dish of the pre-order group, in a quantity, for pickup or delivery on a
// chosen day, paid with a chosen form. The sale record is also the cart, so opening the page empties
// the cart, and the pre-order travels as a record of that one dish.
import type { AnswerOf } from '../core/answers';
import { logLine } from '../core/gateway';
import { isConvidado, linkToLogin } from '../core/home';
import { askConfirmation, Load, LoadPage, showAlert } from '../core/shell';
import { priceText } from '../forms/money';
import {
  atualizaQuantidade,
  carrinho,
  limpaCarrinho,
  MIN_QUANTITY,
  setOnlyItem,
  setOrderMembers,
} from '../ordering/cart';
import type { ItemToRepeat } from '../ordering/cart-items';
import { underscoreForm } from '../ordering/composition';
import { listaGrupo } from '../ordering/product-groups';
import { quantityControl, type QuantityControl } from '../ordering/quantity';
import { dishItem, itemOwner } from '../ordering/sale-items';
import { productRows } from '../screens/choice-rows';
import { showGuestLook } from '../screens/order-cards';
import { renderFresh } from '../screens/page';
import { preOrderContent, type PreOrderHandles } from '../screens/pre-order-view';
import { screen } from '../screens/registry';
import {
  clienteDoPedido,
  entregaEscolhida,
  formaEscolhida,
  getFormasPagamento,
  registerOrderScreen,
  resetChoices,
} from './order-screens';
import { salvaPedido } from './submission';
import { criaCalendario, diaEscolhido, limpaDia } from './pre-order-calendar';
import { preOrderConfirmationLines, preOrderMembers, type Prato } from './pre-order-record';

let built: { content: PreOrderHandles; quantity: QuantityControl } | undefined;
let pratos: Prato[] = [];

function handles() {
  if (built) return built;
  const content = preOrderContent();
  screen('encomendas').content.append(content.el);
  registerOrderScreen('encomendas', content.delivery, content.pagamentos);
  content.botao.addEventListener('click', encomendar);
  linkToLogin(content.entrar);
  built = { content, quantity: quantityControl(content.quantidade) };
  return built;
}

/**
 * The pre-order tile, or an earlier pre-order repeated (its dish ticked, the day chosen anew): a cart
 * with items is emptied only if the customer agrees.
 */
export function efetuarEncomendas(escolhido?: ItemToRepeat): void {
  if (carrinho().vendasItensObjeto.length === 0) {
    void encomendas(escolhido);
    return;
  }
  askConfirmation(
    'Há itens não finalizados no seu carrinho. Para prosseguir, seu carrinho será limpo',
    () => {
      limpaCarrinho();
      atualizaQuantidade();
      void encomendas(escolhido);
    },
    ['Cancelar', 'Limpar'],
  );
}

/** `encomendas` of `Produtos`: the dishes of the tenant's pre-order group. */
export function encomendas(escolhido?: ItemToRepeat): Promise<void> {
  return listaGrupo('idgrupo_encomendas', (produtos) => listaEncomendas(produtos, escolhido));
}

export function listaEncomendas(produtos: AnswerOf<'GetProdutosPorGrupo'>, escolhido?: ItemToRepeat): void {
  limpaCarrinho();
  atualizaQuantidade();
  const { content, quantity } = handles();
  resetChoices('encomendas');
  quantity.set(MIN_QUANTITY);
  content.obs.value = '';
  limpaDia(content.data);
  LoadPage('encomendas');
  Load.close();
  pratos = [...produtos];
  renderFresh(
    productRows(
      pratos.map((p, index) => ({ index, nome: p.descricao, preco: priceText(p.valor) })),
      'prato',
    ),
    content.pratos,
  );
  if (escolhido) tickDish(content, quantity, escolhido);
  const guest = isConvidado();
  showGuestLook(content, guest);
  for (const card of [content.retiradaCartoes, content.dataCartao, content.pagamentoCartao])
    card.hidden = guest;
  // While pre-ordering is possible the list scrolls in its own box, so the cards below stay in reach.
  content.lista.classList.toggle('lista-limitada', !guest);
  if (!guest) void getFormasPagamento('encomendas');
  void criaCalendario(content.data);
}

function tickDish(content: PreOrderHandles, quantity: QuantityControl, escolhido: ItemToRepeat): void {
  const at = pratos.findIndex((p) => underscoreForm(p.descricao) === escolhido.nome);
  const radio = content.pratos.querySelector<HTMLInputElement>(`input[data-row="${at}"]`);
  if (!radio) return;
  radio.checked = true;
  quantity.set(escolhido.quantidade);
  content.obs.value = escolhido.obs;
}

/** "Encomendar": the first failing check is reported; else confirm, and send the one dish. */
export function encomendar(): void {
  const { content, quantity } = handles();
  const ticked = content.pratos.querySelector<HTMLInputElement>('input:checked');
  const prato = ticked ? pratos[Number(ticked.dataset.row)] : undefined;
  if (!prato) {
    showAlert('Ops! Selecione um opção de prato para encomenda!');
    return;
  }
  const escolha = entregaEscolhida(
    'encomendas',
    'Selecione se sua encomenda será entregue ou se será retirada no balcão.',
  );
  if ('problema' in escolha) {
    showAlert(escolha.problema);
    return;
  }
  const dia = diaEscolhido();
  if (!dia) {
    showAlert('Selecione a data para retirada/entrega.');
    return;
  }
  const forma = formaEscolhida('encomendas');
  if (!forma) {
    showAlert('Selecione uma forma de pagamento.');
    return;
  }
  const q = quantity.value;
  const obs = content.obs.value;
  const lines = preOrderConfirmationLines(
    q,
    prato,
    dia,
    escolha.kind === 'entrega' ? Number(escolha.valorfrete) : undefined,
  );
  askConfirmation(lines.join('\n'), () => {
    const cliente = clienteDoPedido();
    const owner = itemOwner();
    if (!cliente) return;
    if (!owner) {
      logLine('SetPedido: a configuração não tem iddominio e idempresa');
      return;
    }
    Load.open();
    setOrderMembers(preOrderMembers(escolha, cliente, obs, prato.valor * q, dia));
    const produto = { idproduto: prato.idproduto, valor: prato.valor, nome: underscoreForm(prato.descricao) };
    setOnlyItem(dishItem({ produto, quantidade: q, obs }, owner));
    void salvaPedido(carrinho(), forma, true);
  });
}
