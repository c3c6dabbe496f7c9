// The cart outlives the app: a phone may end it in the background at any time. The items are kept in
// the protected store as they change, with the customer and the day they belong to, and the next run
// takes them back for that same customer on that same day, checked against today's menu and prices.
import type { AnswerOf } from '../core/answers';
import { appData, keepCart, keptCart } from '../core/app-data';
import { configMembers } from '../core/configuration';
import { isConvidado } from '../core/home';
import { logLine } from '../core/gateway';
import { call } from '../core/operations';
import type { ItemVenda } from '../core/requests';
import { showAlert, whenPagesSettle } from '../core/shell';
import { atualizaQuantidade, atualizaValorTotal, carrinho, onCartChange, restoreItems } from './cart';
import { checkKeptItems, isMeal, readKept, sizeOf, type KeptRecord, type TodaysOffer } from './kept-items';
import { buildMenu, type Menu } from './menu';
import { changesText } from './offer-changes';

/** The day the menu is asked for, in the device's local time: a kept cart belongs to it. */
const today = (now = new Date()): string => now.toDateString();

/** The logged-in customer, by the user record's `idusuario`; none for a guest. */
function customer(): string | undefined {
  if (isConvidado()) return undefined;
  const id = appData().dadosUsuario?.idusuario;
  return typeof id === 'number' || typeof id === 'string' ? String(id) : undefined;
}

// A pre-order's dish belongs to its own page, which empties the cart each time it opens.
const isDish = (item: Readonly<ItemVenda>): boolean => item.entregue !== undefined;

/** Keeps the cart in the protected store each time its items change, for the customer logged in. */
export function keepCartAsItChanges(): void {
  let last = JSON.stringify(carrinho().vendasItensObjeto);
  onCartChange(() => {
    const itens = carrinho().vendasItensObjeto;
    const now = JSON.stringify(itens);
    if (now === last) return;
    last = now;
    const cliente = customer();
    if (cliente === undefined) return;
    const record: KeptRecord = { cliente, dia: today(), itens: itens.filter((i) => !isDish(i)) };
    void keepCart(JSON.stringify(record));
  });
}

/** Fetches what the kept items need of today's offer; undefined when an answer did not come. */
async function todaysOffer(itens: readonly ItemVenda[]): Promise<TodaysOffer | undefined> {
  const config = configMembers('iddominio', 'idempresa', 'idgrupo_produtos', 'idgrupo_adicionais');
  if (!config) return undefined;
  const t = { iddominio: config.iddominio, idempresa: config.idempresa };
  const meals = itens.filter(isMeal);
  const menus = new Map<number, Menu>();
  let sizes: AnswerOf<'GetCardapiosPorData'> = [];
  if (meals.length > 0) {
    const sizesAnswer = await call('GetCardapiosPorData', new Date(), t);
    const extras = await call('GetItensComPreco', config.idgrupo_adicionais, t);
    if (sizesAnswer.status !== 'ok' || extras.status !== 'ok') return undefined;
    sizes = sizesAnswer.value;
    const wanted = new Set(meals.map((m) => sizeOf(m, sizes)?.idtrovacardapio));
    for (const id of wanted) {
      if (id === undefined) continue;
      const menu = await call('GetCardapio', id, t);
      if (menu.status !== 'ok') return undefined;
      menus.set(id, buildMenu(menu.value, extras.value));
    }
  }
  let drinks: AnswerOf<'GetProdutosPorGrupo'> = [];
  if (itens.some((i) => !isMeal(i))) {
    const listed = await call('GetProdutosPorGrupo', config.idgrupo_produtos, t);
    if (listed.status !== 'ok') return undefined;
    drinks = listed.value;
  }
  return { sizes, menus, drinks };
}

let state: 'waiting' | 'restoring' | 'done' = 'waiting';

/** Whether the kept cart was looked at yet: waiting for a customer, under way, or done. */
export const keptCartState = (): typeof state => state;

/**
 * Once a run, when a customer is logged in: takes back the cart kept for them today, its items checked
 * against today's offer, and tells what changed. Another customer's cart, or an earlier day's, stays out.
 */
export async function restoreKeptCart(): Promise<void> {
  const cliente = customer();
  if (state !== 'waiting' || cliente === undefined) return;
  state = 'restoring';
  await restoreFor(cliente);
  state = 'done';
}

async function restoreFor(cliente: string): Promise<void> {
  const kept = readKept(await keptCart());
  if (!kept || kept.cliente !== cliente || kept.dia !== today() || kept.itens.length === 0) return;
  const offer = await todaysOffer(kept.itens);
  if (!offer) {
    logLine('carrinho guardado: a oferta de hoje não chegou; o carrinho não foi recuperado');
    return;
  }
  // The customer may have logged out, or another come in, while the offer was asked for.
  if (customer() !== cliente) return;
  const checked = checkKeptItems(kept.itens, offer);
  restoreItems(checked.itens);
  atualizaValorTotal();
  atualizaQuantidade();
  const changes = changesText(checked.changes);
  if (changes !== '') whenPagesSettle(() => showAlert(changes));
}
