// The meal builder: the day's sizes, and for the tapped size its menu groups and the priced extras,
// each group within its limit; the quantity, the note and the button that hands the meal to the cart.
import { render } from 'lit-html';
import { configMembers, tenant } from '../core/configuration';
import { isConvidado, linkToLogin } from '../core/home';
import { latest } from '../core/latest';
import { call } from '../core/operations';
import { takePageTurn } from '../core/page-turns';
import { url_imagens } from '../core/settings';
import { Load, LoadPage, showAlert, showRefusal } from '../core/shell';
import { wireCollapsibles } from '../screens/choice-rows';
import type { AnswerOf } from '../core/answers';
import {
  countText,
  extrasGroups,
  groupBody,
  mealBuilderContent,
  menuGroups,
  sizeRows,
  type MealBuilderHandles,
} from '../screens/meal-builder-view';
import { showAmount, showGuestLook } from '../screens/order-cards';
import { renderFresh } from '../screens/page';
import { screen } from '../screens/registry';
import { priceText } from '../forms/money';
import { MIN_QUANTITY } from './cart';
import {
  buildMenu,
  emptyMenu,
  groupView,
  matchComposition,
  tickedCount,
  type CompositionMatch,
  type MenuGroup,
  type MenuRow,
} from './menu';
import { mealAmounts, runningAmountText } from './line-amounts';
import { quantityControl, type QuantityControl } from './quantity';
import { underscoreForm, type TickedComponent, type TickedExtra } from './composition';

type Tamanho = AnswerOf<'GetCardapiosPorData'>[number];
type MenuRecord = AnswerOf<'GetCardapio'>;
type ExtrasGroup = AnswerOf<'GetItensComPreco'>[number];

type ButtonMode = { kind: 'add' } | { kind: 'replace'; position: number };

const state = {
  sizes: [] as Tamanho[],
  size: undefined as Tamanho | undefined,
  menu: emptyMenu(),
  mode: { kind: 'add' } as ButtonMode,
};

// A newer size tap makes the answers of the earlier one stale.
const menuTurns = latest();
// A long menu draws a group's rows only as its card nears the screen (or the focus nears it), so the
// first groups show within a frame and a menu of a thousand rows never lays out, styles or keeps them
// all. About a screen's worth is drawn at once.
const FIRST_ROWS = 20;
let drawing: MenuDrawing | undefined;

let built: MealBuilderHandles | undefined;
let stepperMarmita: QuantityControl | undefined;
let addHandler: (choice: MealChoice, position: number | undefined) => void = () => undefined;

/** What "Adicionar ao Carrinho" does with what is chosen: given the cart position in replace mode. */
export function onAddButton(handler: (choice: MealChoice, position: number | undefined) => void): void {
  addHandler = handler;
}

function handles(): MealBuilderHandles {
  if (built) return built;
  const h = mealBuilderContent();
  screen('pedidos_marmitas').content.append(h.el);
  h.cardapio.addEventListener('change', onTick);
  h.adicionais.addEventListener('change', onTick);
  wireCollapsibles(h.el);
  linkToLogin(h.entrar);
  // A page leaving with a long menu drawn costs its slide-out hundreds of milliseconds of styling on a
  // cheap phone. Going back drops the choices anyway, and the next opening draws them anew; a page
  // that only covers the builder must find it as it was when the customer comes back.
  const page = screen('pedidos_marmitas').el;
  page.addEventListener('page:beforeout', (event) => {
    if (!isGoingBack(event)) return;
    h.cardapio.hidden = true;
    h.adicionais.hidden = true;
  });
  // Once it is out of sight, its rows are let go rather than kept until the next visit.
  page.addEventListener('page:afterout', (event) => {
    if (isGoingBack(event)) hideMenu(h);
  });
  h.el.addEventListener('focusin', (event) => drawing?.nearFocus(event.target));
  h.botao.addEventListener('click', () =>
    addHandler(mealChoice(), state.mode.kind === 'replace' ? state.mode.position : undefined),
  );
  built = h;
  return h;
}

// Framework7 moves a page that goes back to the "next" side; a covered one to the "previous" side.
function isGoingBack(event: Event): boolean {
  return event instanceof CustomEvent && (event.detail as { to?: unknown } | null)?.to === 'next';
}

function quantity(): QuantityControl {
  stepperMarmita ??= quantityControl(handles().quantidade, showRunningAmount);
  return stepperMarmita;
}

function onTick(event: Event): void {
  const input = event.target;
  if (!(input instanceof HTMLInputElement) || input.type !== 'checkbox') return;
  const row = state.menu.rows[Number(input.dataset.row)];
  if (!row) return;
  row.ticked = input.checked;
  verificaQuantidade(row.group, row.group.limite, row);
  showRunningAmount();
}

/** The amount of the meal as the button would add it: the size, its ticked extras, the quantity. */
function showRunningAmount(): void {
  const size = state.size;
  const extras = ticked(state.menu.adicionais).map((row) => row.valor);
  const total = size && mealAmounts(size.valor, extras, quantity().value).valorTotal;
  showAmount(handles().valor, runningAmountText(total));
}

function showCount(group: MenuGroup): void {
  if (group.limite === 0 || !built) return;
  const text = built.el.querySelector(`[data-contagem="${group.index}"]`);
  if (text) text.textContent = countText(tickedCount(group), group.limite);
}

// A row of a closed entry may not be drawn yet; it is drawn from the row's state when opened.
function setTicked(row: MenuRow, ticked: boolean): void {
  row.ticked = ticked;
  const input = built?.el.querySelector<HTMLInputElement>(`input[type="checkbox"][data-row="${row.index}"]`);
  if (input) input.checked = ticked;
}

/** The group limit check, after a tap has toggled a row of the group. */
export function verificaQuantidade(group: MenuGroup, limite: number, row: MenuRow): void {
  if (limite !== 0 && tickedCount(group) > limite) {
    setTicked(row, false);
    showAlert('Ops! Limite atingido!');
  }
  showCount(group);
}

function hideMenu(h: MealBuilderHandles): void {
  menuTurns.next();
  drawing?.stop();
  drawing = undefined;
  h.cardapio.hidden = true;
  h.adicionais.hidden = true;
  state.menu = emptyMenu();
  h.cardapio.replaceChildren();
  h.adicionaisLista.replaceChildren();
}

export function listaTamanhos(sizes: readonly Tamanho[]): void {
  const h = handles();
  h.obs.value = '';
  // Hidden before the page slides in: a builder last covered and then passed over on the way home
  // still has its menu drawn.
  hideMenu(h);
  LoadPage('pedidos_marmitas');
  Load.close();
  state.sizes = [...sizes];
  state.size = undefined;
  const views = sizes.map((s, index) => ({
    index,
    nome: s.descricao,
    preco: priceText(s.valor),
    imagem: s.imagem === undefined ? undefined : url_imagens + s.imagem,
  }));
  renderFresh(sizeRows(views, onSizeTap), h.tamanhos);
  quantity().set(MIN_QUANTITY);
  state.mode = { kind: 'add' };
  showGuestLook(h, isConvidado());
}

function onSizeTap(event: Event): void {
  const input = event.currentTarget as HTMLInputElement;
  void pickSize(Number(input.dataset.row));
}

/** Ticks a size and shows its menu, as a tap on its row does; resolves once the menu shows or not. */
function pickSize(index: number): Promise<boolean> {
  const size = state.sizes[index];
  if (!size) return Promise.resolve(false);
  state.size = size;
  showRunningAmount();
  const radio = handles().tamanhos.querySelector<HTMLInputElement>(`input[data-row="${index}"]`);
  if (radio) radio.checked = true;
  return Cardapio.getCardapio(size.idtrovacardapio);
}

/** Selects the size whose underscore form is `nome`; false when the day has no such size. */
export function selectSizeNamed(nome: string): Promise<boolean> {
  const index = state.sizes.findIndex((s) => underscoreForm(s.descricao) === nome);
  return index < 0 ? Promise.resolve(false) : pickSize(index);
}

interface MenuDrawing {
  /** Draws the groups next to the one the focus went into, so that Tab always has rows to go to. */
  nearFocus(target: EventTarget | null): void;
  stop(): void;
}

/** Draws the menu's cards, each group's rows once the card comes within a screen of the visible part. */
function drawMenu(h: MealBuilderHandles, groups: readonly MenuGroup[]): MenuDrawing {
  renderFresh(menuGroups(groups.map(groupView)), h.cardapio);
  const cards = [...h.cardapio.querySelectorAll<HTMLElement>(':scope > .grupo')];
  const positions = new Map(cards.map((card, i) => [card, i]));
  const drawn = groups.map(() => false);
  const scroller = screen('pedidos_marmitas').el.querySelector('.page-content');
  const observer = new IntersectionObserver(
    (entries) => {
      for (const entry of entries) if (entry.isIntersecting) draw(positions.get(entry.target as HTMLElement));
    },
    { root: scroller, rootMargin: '100% 0px' },
  );
  function draw(at: number | undefined): void {
    if (at === undefined || drawn[at] === true) return;
    const group = groups[at];
    const card = cards[at];
    const body = card?.querySelector<HTMLElement>(':scope > .grupo-corpo');
    if (!group || !card || !body) return;
    drawn[at] = true;
    observer.unobserve(card);
    // From the rows' state: a tick set while the group was not drawn (an edit) shows.
    render(groupBody(groupView(group)), body);
  }
  for (let at = 0, rows = 0; at < groups.length && rows < FIRST_ROWS; at++) {
    draw(at);
    rows += groups[at]?.rows.length ?? 0;
  }
  cards.forEach((card, at) => {
    if (drawn[at] !== true) observer.observe(card);
  });
  return {
    nearFocus(target) {
      if (!(target instanceof Element)) return;
      const card = target.closest<HTMLElement>('.grupo');
      const at = card ? positions.get(card) : undefined;
      if (at !== undefined) {
        draw(at - 1);
        draw(at + 1);
      } else if (h.cardapio.compareDocumentPosition(target) & Node.DOCUMENT_POSITION_FOLLOWING) {
        // Shift+Tab from the controls below the menu goes back into its last group.
        draw(groups.length - 1);
      }
    },
    stop: () => observer.disconnect(),
  };
}

export function pegaCardapio(menu: MenuRecord, extras: readonly ExtrasGroup[]): void {
  Load.close();
  const h = handles();
  h.cardapio.hidden = false;
  h.adicionais.hidden = false;
  state.menu = buildMenu(menu, extras);
  showRunningAmount();
  drawing?.stop();
  drawing = drawMenu(h, state.menu.componentes);
  renderFresh(extrasGroups(state.menu.adicionais.map(groupView)), h.adicionaisLista);
  h.el.classList.toggle('sem-marcas', isConvidado());
}

export const Cardapio = {
  /** Opens the meal builder with the day's sizes; resolves to whether it opened. */
  async getTamanho(): Promise<boolean> {
    const t = tenant();
    if (!t) return false;
    const turn = takePageTurn();
    const outcome = await call('GetCardapiosPorData', new Date(), t);
    if (!turn.isCurrent()) return false;
    if (outcome.status === 'refused') showRefusal(outcome.msg);
    if (outcome.status !== 'ok') return false;
    listaTamanhos(outcome.value);
    return true;
  },

  /** Fetches a size's menu and then the extras; resolves to whether both arrived and show. */
  async getCardapio(idtrovacardapio: number): Promise<boolean> {
    const t = tenant();
    if (!t) return false;
    const turn = menuTurns.next();
    const outcome = await call('GetCardapio', idtrovacardapio, t);
    if (!turn.isCurrent() || outcome.status !== 'ok') return false;
    return Cardapio.getAdicionais(outcome.value, turn);
  },

  async getAdicionais(menu: MenuRecord, turn = menuTurns.next()): Promise<boolean> {
    const config = configMembers('idgrupo_adicionais', 'iddominio', 'idempresa');
    if (!config) return false;
    const outcome = await call('GetItensComPreco', config.idgrupo_adicionais, config);
    if (!turn.isCurrent() || outcome.status !== 'ok') return false;
    pegaCardapio(menu, outcome.value);
    return true;
  },
};

/** What the customer has chosen on the builder, as "Adicionar ao Carrinho" takes it. */
export interface MealChoice {
  /** The ticked size; undefined when none is ticked. */
  tamanho: { idproduto: number; valor: number; nome: string } | undefined;
  /** The ticked components and extras, in screen order. */
  componentes: TickedComponent[];
  adicionais: TickedExtra[];
  quantidade: number;
  obs: string;
}

const ticked = (groups: readonly MenuGroup[]) => groups.flatMap((g) => g.rows.filter((row) => row.ticked));

function mealChoice(): MealChoice {
  const size = state.size;
  return {
    tamanho: size && { idproduto: size.idproduto, valor: size.valor, nome: underscoreForm(size.descricao) },
    componentes: ticked(state.menu.componentes).map((row) => ({ nome: row.nome })),
    adicionais: ticked(state.menu.adicionais).map((row) => ({ nome: row.nome, valor: row.valor })),
    quantidade: quantity().value,
    obs: handles().obs.value,
  };
}

/** The start of an edit: the item's quantity and note, and the button set to replace it. */
export function prepareEdit(position: number, quantidade: number, obs: string): void {
  quantity().set(quantidade);
  handles().obs.value = obs;
  state.mode = { kind: 'replace', position };
}

/** Ticks exactly what the edited item holds that today offers; tells what changed. */
export function restoreComposition(composicao: string): CompositionMatch {
  const match = matchComposition(composicao, state.menu);
  for (const row of state.menu.rows) {
    // Only the rows that change are looked up on the page: a long menu has many.
    if (row.ticked !== match.ticked.has(row.index)) setTicked(row, !row.ticked);
  }
  for (const group of [...state.menu.componentes, ...state.menu.adicionais]) showCount(group);
  showRunningAmount();
  return match;
}

/** Whether the day offers a size of this underscore form. */
export function offersSize(nome: string): boolean {
  return state.sizes.some((s) => underscoreForm(s.descricao) === nome);
}
