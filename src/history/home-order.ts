// The card of today's order on the home page: an order placed today that is still pending, or was
// approved a short while ago. Read once per login after the home page's first frame, and again each time
// the app comes back to the foreground with the home page on show; a tap opens the order's detail.
import { idPessoaCliente } from '../core/app-data';
import { tenant } from '../core/configuration';
import { isConvidado, loginNumber, showOrderCard } from '../core/home';
import { callQuietly } from '../core/operations';
import { readOrders } from '../core/order-answers';
import { onItsTurn } from '../core/page-turns';
import { screen } from '../screens/registry';
import { newestToday, orderCardParts } from './order-card';

const opens = onItsTurn(
  () => import('./order-detail'),
  (m, idVenda: number) => m.getPedido(idVenda),
);

// The login whose card was read last, and whether a read is out now.
let readForLogin: number | undefined;
let out = false;

const loggedIn = () => idPessoaCliente() !== undefined && !isConvidado();

// The page on screen is the current page of the view on show.
const homeOnShow = () => {
  const home = screen('index').el;
  return home.classList.contains('page-current') && !!home.closest('.view')?.classList.contains('tab-active');
};

/** Reads today's order and shows its card, or takes the card away; one read at a time, none in the background. */
async function readOrderCard(): Promise<void> {
  const t = tenant();
  const idPessoaCli = idPessoaCliente();
  if (out || !t || idPessoaCli === undefined || isConvidado()) return;
  if (document.visibilityState !== 'visible') return;
  const login = loginNumber();
  readForLogin = login;
  out = true;
  try {
    // An answer for a customer who has left since changes nothing.
    const stillWanted = () => loginNumber() === login && loggedIn();
    const list = await callQuietly('GetPedidosCliente', idPessoaCli, false, t);
    const rows = list.status === 'ok' ? readOrders('GetPedidosCliente', list.value) : undefined;
    if (!rows || !stillWanted()) return;
    const row = newestToday(rows, new Date());
    if (!row) {
      showOrderCard(undefined);
      return;
    }
    const detail = await callQuietly('GetPedido', row.idVenda, t);
    const pedido = detail.status === 'ok' ? readOrders('GetPedido', detail.value) : undefined;
    if (!pedido || !stillWanted()) return;
    const partes = orderCardParts(pedido, new Date());
    showOrderCard(partes === undefined ? undefined : { partes, open: () => opens(row.idVenda) });
  } finally {
    out = false;
  }
}

/** Whether the card has been read for the customer on the home page, and no read is out. */
export function cardRead(): boolean {
  return readForLogin === loginNumber() && !out;
}

/** The home page has come to rest on screen: the card is read once for each login. */
export function homeShown(): void {
  if (loggedIn() && readForLogin !== loginNumber()) void readOrderCard();
}

document.addEventListener('visibilitychange', () => {
  if (document.visibilityState === 'visible' && homeOnShow()) void readOrderCard();
});
