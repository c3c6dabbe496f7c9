// The checkout: pickup or delivery, the address and the fee the server quotes for delivery, the
// payment form and the note; "Finalizar Pedido" checks them, confirms and hands the cart on.
import { abreCadastroEndereco, onEnderecoCadastrado } from '../account/addresses';
import { textoEndereco } from '../account/address-record';
import { appData, enderecosUsuario, idPessoaCliente } from '../core/app-data';
import { configMembers, tenant } from '../core/configuration';
import { latest } from '../core/latest';
import { logLine } from '../core/gateway';
import { call } from '../core/operations';
import type { AnswerOf } from '../core/answers';
import type { PaymentForm } from '../core/requests';
import { askConfirmation, Load, LoadPage, onLoadPage, showAlert } from '../core/shell';
import { formataDuasCasas, normaliza } from '../forms/money';
import { carrinho, setOrderMembers } from '../ordering/cart';
import { fechaCarrinho } from '../ordering/cart-sheet';
import { checkoutContent, choiceRows, type CheckoutHandles } from '../screens/checkout-view';
import { renderFresh } from '../screens/page';
import { pictures } from '../screens/pictures';
import { screen } from '../screens/registry';
import { confirmationLines, orderMembers, type Entrega } from './order-members';
import { salvaPedido } from './submission';

/** The screens that show an address card and quote a fee; the pre-order page joins later. */
export type OrderScreen = 'fecha_pedido';

const PICTURES: Readonly<Record<number, string>> = {
  40: pictures.creditCard,
  1: pictures.money,
  39: pictures.emprestimoAPrazo,
  4: pictures.estude,
};

// The payment records as the server listed them; each choice keeps its record whole, so it is sent
// back exactly as it came, apostrophes included.
let formas: PaymentForm[] = [];

const paymentTurns = latest();
const feeTurns = latest();

let built: CheckoutHandles | undefined;

function handles(): CheckoutHandles {
  if (built) return built;
  const h = checkoutContent();
  const page = screen('fecha_pedido');
  page.content.append(h.el);
  // The page's own address card, which every page change hides, takes the address list.
  page.enderecos.append(...h.enderecos.childNodes);
  h.enderecos.replaceWith(page.enderecos);
  // Every page change hides the address card; the fee card goes with it.
  onLoadPage(() => {
    h.taxaCartao.hidden = true;
  });
  h.retirar.addEventListener('click', () => escondeEndereco('fecha_pedido'));
  h.entregar.addEventListener('click', () => void Utils.getFrete('fecha_pedido'));
  h.novoEndereco.addEventListener('click', (event) => {
    event.preventDefault();
    abreCadastroEndereco();
  });
  h.botao.addEventListener('click', fechaPedido);
  built = h;
  return h;
}

// A new address refreshes the fee and the address list of the checkout.
onEnderecoCadastrado(() => void Utils.getFrete('fecha_pedido'));

/** "Fechar Pedido" of the cart sheet. */
export function abreFechaPedido(): void {
  const h = handles();
  Load.open();
  fechaCarrinho();
  h.obs.value = '';
  h.retirar.checked = false;
  h.entregar.checked = false;
  h.taxa.checked = false;
  for (const input of h.pagamentos.querySelectorAll('input')) input.checked = false;
  escondeEndereco('fecha_pedido');
  void Pedidos.getFormasPagamento();
  LoadPage('fecha_pedido');
  Load.close();
}

async function getFormasPagamento(): Promise<void> {
  const turn = paymentTurns.next();
  const config = configMembers('idgrupo_produtos', 'iddominio', 'idempresa');
  if (!config) return;
  const outcome = await call('GetFormasPagamento', config.idgrupo_produtos, config);
  if (!turn.isCurrent() || outcome.status !== 'ok') return;
  listaFormasPagamento(outcome.value);
}

export function listaFormasPagamento(obj: AnswerOf<'GetFormasPagamento'>): void {
  formas = [...obj.array_agg];
  const rows = formas.map((forma, index) => ({
    index,
    nome: forma.descricao,
    value: normaliza(forma),
    imagem: PICTURES[forma.idformaspagamento],
  }));
  renderFresh(choiceRows(rows, 'formapagamento'), handles().pagamentos);
}

async function getFrete(name: OrderScreen): Promise<void> {
  const turn = feeTurns.next();
  const t = tenant();
  if (!t) return;
  const outcome = await call('GetValorFrete', t);
  if (!turn.isCurrent() || outcome.status !== 'ok') return;
  mostraEndereco(name, outcome.value);
}

export function mostraEndereco(name: OrderScreen, valor: number): void {
  const h = handles();
  screen(name).enderecos.hidden = false;
  h.taxaCartao.hidden = false;
  h.taxaTexto.textContent = `R$ ${formataDuasCasas(valor)}`;
  h.taxa.value = String(valor);
  const rows = enderecosUsuario().map((e, index) => ({
    index,
    nome: textoEndereco(e),
    value: String(e.idendereco),
  }));
  renderFresh(choiceRows(rows, 'endereco'), h.enderecosLista);
}

export function escondeEndereco(name: OrderScreen): void {
  const h = handles();
  screen(name).enderecos.hidden = true;
  h.taxaCartao.hidden = true;
  h.enderecosLista.replaceChildren();
}

function checked(list: HTMLElement): HTMLInputElement | undefined {
  return list.querySelector<HTMLInputElement>('input:checked') ?? undefined;
}

/** "Finalizar Pedido": the first failing check is reported; else confirm and submit. */
export function fechaPedido(): void {
  const h = handles();
  const entrega = h.entregar.checked;
  if (!h.retirar.checked && !entrega) {
    showAlert('Selecione se seu pedido será entregue ou se será retirado no balcão.');
    return;
  }
  const endereco = checked(h.enderecosLista);
  if (entrega && !endereco) {
    showAlert('Selecione um endereco.');
    return;
  }
  if (entrega && !h.taxa.checked) {
    showAlert('Selecione a taxa de entrega.');
    return;
  }
  const forma = formas[Number(checked(h.pagamentos)?.dataset.row)];
  if (!forma) {
    showAlert('Selecione uma forma de pagamento.');
    return;
  }
  const escolha: Entrega =
    entrega && endereco
      ? { kind: 'entrega', idendereco: endereco.value, valorfrete: h.taxa.value }
      : { kind: 'retirada' };
  const { valorVenda } = carrinho();
  const lines = confirmationLines(
    valorVenda,
    escolha.kind === 'entrega' ? Number(escolha.valorfrete) : undefined,
  );
  const obs = h.obs.value;
  askConfirmation(lines.join('\n'), () => {
    const idusuario = appData().dadosUsuario?.idusuario;
    const idpessoa = idPessoaCliente();
    if (typeof idusuario !== 'number' || idpessoa === undefined) {
      logLine('SetPedido: o usuário não tem idusuario e pessoa.idpessoa');
      return;
    }
    Load.open();
    setOrderMembers(orderMembers(escolha, { idusuario, idpessoa }, obs, valorVenda));
    void salvaPedido(carrinho(), forma);
  });
}

export const Pedidos = { getFormasPagamento };
export const Utils = { getFrete };
