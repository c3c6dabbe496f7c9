// What the checkout and the pre-order page share: pickup or delivery, the fee the server quotes and
// the customer's addresses, the payment forms, and the checks of those choices. Each page registers
// its own copy of the cards by name; the fee and payment requests of one page never touch the other.
import { abreCadastroEndereco, onEnderecoCadastrado } from '../account/addresses';
import { textoEndereco } from '../account/address-record';
import type { AnswerOf } from '../core/answers';
import { appData, enderecosEntrega, idPessoaCliente, type Endereco } from '../core/app-data';
import { configMembers, tenant } from '../core/configuration';
import { logLine } from '../core/gateway';
import { latest, type Turns } from '../core/latest';
import { call } from '../core/operations';
import type { PaymentForm } from '../core/requests';
import { onLoadPage } from '../core/shell';
import { normaliza, priceText } from '../forms/money';
import { choiceRows, type DeliveryHandles } from '../screens/delivery-cards';
import { renderFresh } from '../screens/page';
import { pictures } from '../screens/pictures';
import { screen } from '../screens/registry';
import type { Entrega } from './order-members';

export type OrderScreen = 'fecha_pedido' | 'encomendas';

const PICTURES: Readonly<Record<number, string>> = {
  40: pictures.creditCard,
  1: pictures.money,
  39: pictures.emprestimoAPrazo,
  4: pictures.estude,
  12: pictures.pix,
};

interface Registered {
  delivery: DeliveryHandles;
  pagamentos: HTMLUListElement;
  // The payment records as the server listed them; each choice keeps its record whole, so it is
  // sent back exactly as it came, apostrophes included.
  formas: PaymentForm[];
  feeTurns: Turns;
  paymentTurns: Turns;
  /** Told after every change of pickup, delivery or the fee shown. */
  changed: () => void;
}

const registered = new Map<OrderScreen, Registered>();

// The page whose "Adicionar novo endereço" opened the address popup last.
let adicionadoDe: OrderScreen | undefined;

function get(name: OrderScreen): Registered {
  const found = registered.get(name);
  if (!found) throw new Error(`${name} has no delivery cards yet`);
  return found;
}

/** Wires a page's cards; its own address card, which every page change hides, takes the address list. */
export function registerOrderScreen(
  name: OrderScreen,
  delivery: DeliveryHandles,
  pagamentos: HTMLUListElement,
  changed: () => void = () => {},
): void {
  const card = screen(name).enderecos;
  card.append(...delivery.enderecos.childNodes);
  delivery.enderecos.replaceWith(card);
  // The fee card goes with the address card.
  onLoadPage(() => {
    delivery.taxaCartao.hidden = true;
    changed();
  });
  delivery.retirar.addEventListener('click', () => escondeEndereco(name));
  delivery.entregar.addEventListener('click', () => {
    changed();
    void Utils.getFrete(name);
  });
  delivery.novoEndereco.addEventListener('click', (event) => {
    event.preventDefault();
    adicionadoDe = name;
    abreCadastroEndereco();
  });
  registered.set(name, {
    delivery,
    pagamentos,
    formas: [],
    feeTurns: latest(),
    paymentTurns: latest(),
    changed,
  });
}

// A new address refreshes the fee and the address list of both pages; added from the checkout, it is
// the one the customer means to have the order delivered to.
onEnderecoCadastrado((novo: Endereco) => {
  const id = novo.idendereco;
  const marcar =
    adicionadoDe === 'fecha_pedido' && (typeof id === 'number' || typeof id === 'string')
      ? String(id)
      : undefined;
  void Utils.getFrete('fecha_pedido', marcar);
  void Utils.getFrete('encomendas');
});

/** Nothing chosen: no pickup or delivery, fee or payment form; the address and fee cards hidden. */
export function resetChoices(name: OrderScreen): void {
  const { delivery, pagamentos } = get(name);
  delivery.retirar.checked = false;
  delivery.entregar.checked = false;
  delivery.taxa.checked = false;
  for (const input of pagamentos.querySelectorAll('input')) input.checked = false;
  escondeEndereco(name);
}

/** `getFormasPagamento` of `Pedidos`: the payment forms of one of the two pages. */
export async function getFormasPagamento(name: OrderScreen): Promise<void> {
  const { paymentTurns } = get(name);
  const turn = paymentTurns.next();
  const config = configMembers('idgrupo_produtos', 'iddominio', 'idempresa');
  if (!config) return;
  const outcome = await call('GetFormasPagamento', config.idgrupo_produtos, config);
  if (!turn.isCurrent() || outcome.status !== 'ok') return;
  listaFormasPagamento(outcome.value, name);
}

export function listaFormasPagamento(obj: AnswerOf<'GetFormasPagamento'>, name: OrderScreen): void {
  const screenState = get(name);
  screenState.formas = [...obj.array_agg];
  const rows = screenState.formas.map((forma, index) => ({
    index,
    nome: forma.descricao,
    value: normaliza(forma),
    imagem: PICTURES[forma.idformaspagamento],
  }));
  renderFresh(choiceRows(rows, `${name}-formapagamento`), screenState.pagamentos);
}

/** `marcar`: the address to tick once the fee is shown; otherwise none is ticked. */
async function getFrete(name: OrderScreen, marcar?: string): Promise<void> {
  // A page that was never opened has nothing to show the fee in.
  const screenState = registered.get(name);
  if (!screenState) return;
  const turn = screenState.feeTurns.next();
  const t = tenant();
  if (!t) return;
  const outcome = await call('GetValorFrete', t);
  if (!turn.isCurrent() || outcome.status !== 'ok') return;
  mostraEndereco(name, outcome.value, marcar);
}

export function mostraEndereco(name: OrderScreen, valor: number, marcar?: string): void {
  const { delivery, changed } = get(name);
  screen(name).enderecos.hidden = false;
  delivery.taxaCartao.hidden = false;
  delivery.taxaTexto.textContent = priceText(valor);
  delivery.taxa.value = String(valor);
  const rows = enderecosEntrega().map((e, index) => ({
    index,
    nome: textoEndereco(e),
    value: String(e.idendereco),
    ticked: marcar !== undefined && String(e.idendereco) === marcar,
  }));
  renderFresh(choiceRows(rows, `${name}-endereco`), delivery.enderecosLista);
  changed();
}

export function escondeEndereco(name: OrderScreen): void {
  const { delivery, feeTurns, changed } = get(name);
  // A fee answer still on its way is about a delivery the customer has left.
  feeTurns.next();
  screen(name).enderecos.hidden = true;
  delivery.taxaCartao.hidden = true;
  delivery.enderecosLista.replaceChildren();
  changed();
}

/** The fee of a delivery, once its card shows it; none for pickup or before the server's answer. */
export function taxaMostrada(name: OrderScreen): number | undefined {
  const { delivery } = get(name);
  if (!delivery.entregar.checked || delivery.taxaCartao.hidden) return undefined;
  return Number(delivery.taxa.value);
}

function checked(list: HTMLElement): HTMLInputElement | undefined {
  return list.querySelector<HTMLInputElement>('input:checked') ?? undefined;
}

/**
 * Pickup, or delivery with an address and the fee accepted; otherwise the alert of the first
 * missing choice. `semEscolha` is the page's own sentence for neither being ticked.
 */
export function entregaEscolhida(name: OrderScreen, semEscolha: string): Entrega | { problema: string } {
  const { delivery } = get(name);
  if (!delivery.retirar.checked && !delivery.entregar.checked) return { problema: semEscolha };
  if (delivery.retirar.checked) return { kind: 'retirada' };
  const endereco = checked(delivery.enderecosLista);
  if (!endereco) return { problema: 'Selecione um endereco.' };
  if (!delivery.taxa.checked) return { problema: 'Selecione a taxa de entrega.' };
  return { kind: 'entrega', idendereco: endereco.value, valorfrete: delivery.taxa.value };
}

/** The ticked payment form's record as the server gave it. */
export function formaEscolhida(name: OrderScreen): PaymentForm | undefined {
  const { formas, pagamentos } = get(name);
  return formas[Number(checked(pagamentos)?.dataset.row)];
}

/** Who the order is for; a user record without both ids cannot place one. */
export function clienteDoPedido(): { idusuario: number; idpessoa: number } | undefined {
  const idusuario = appData().dadosUsuario?.idusuario;
  const idpessoa = idPessoaCliente();
  if (typeof idusuario === 'number' && idpessoa !== undefined) return { idusuario, idpessoa };
  logLine('SetPedido: o usuário não tem idusuario e pessoa.idpessoa');
  return undefined;
}

export const Utils = { getFrete };
