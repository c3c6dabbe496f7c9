// The meal builder: the day's sizes, and for the tapped size its menu groups and the priced extras,
// each group within its limit; the quantity, the note and the button that hands the meal to the cart.
import { configMembers, tenant } from '../core/configuration';
import { isConvidado } from '../core/home';
import { latest } from '../core/latest';
import { call } from '../core/operations';
import { url_imagens } from '../core/settings';
import { Load, LoadPage, showAlert, showRefusal, wireCollapsibles } from '../core/shell';
import type { AnswerOf } from '../core/answers';
import type { ChoiceRowView } from '../screens/choice-rows';
import {
  countText,
  extrasGroups,
  mealBuilderContent,
  menuGroups,
  sizeRows,
  type GroupView,
  type MealBuilderHandles,
} from '../screens/meal-builder-view';
import { renderFresh } from '../screens/page';
import { screen } from '../screens/registry';
import { MIN_QUANTITY, priceText } from './cart';
import { quantityControl, type QuantityControl } from './quantity';
import { underscoreForm, type TickedComponent, type TickedExtra } from './composition';

type Tamanho = AnswerOf<'GetCardapiosPorData'>[number];
type MenuRecord = AnswerOf<'GetCardapio'>;
type ExtrasGroup = AnswerOf<'GetItensComPreco'>[number];

interface Row {
  index: number;
  /** The name as the row carries it to the cart: underscores for blanks. */
  nome: string;
  valor: number;
  group: Group;
  input?: HTMLInputElement;
}

interface Group {
  index: number;
  limite: number;
  rows: Row[];
  kind: 'componente' | 'adicional';
}

type ButtonMode = { kind: 'add' } | { kind: 'replace'; position: number };

const state = {
  sizes: [] as Tamanho[],
  size: undefined as Tamanho | undefined,
  groups: [] as Group[],
  rows: [] as Row[],
  mode: { kind: 'add' } as ButtonMode,
};

// A newer opening or size tap makes the answers of the earlier one stale.
const sizeTurns = latest();
const menuTurns = latest();

/** An optional item's name as shown (and, from its underscore form, as carried). */
export function optionalName(nome: string): string {
  return nome.toUpperCase().replace('OPCIONAL', '');
}

const isOptional = (descricao: string): boolean => descricao.includes('OPCIONAL');

let built: MealBuilderHandles | undefined;
let stepperMarmita: QuantityControl | undefined;

function quantity(): QuantityControl {
  stepperMarmita ??= quantityControl(handles().quantidade);
  return stepperMarmita;
}
let addHandler: (position: number | undefined) => void = () => undefined;

/** What "Adicionar ao Carrinho" does: given the cart position in replace mode. */
export function onAddButton(handler: (position: number | undefined) => void): void {
  addHandler = handler;
}

function handles(): MealBuilderHandles {
  if (built) return built;
  const h = mealBuilderContent();
  screen('pedidos_marmitas').content.append(h.el);
  h.cardapio.addEventListener('change', onTick);
  h.adicionais.addEventListener('change', onTick);
  wireCollapsibles(h.el);
  h.botao.addEventListener('click', () =>
    addHandler(state.mode.kind === 'replace' ? state.mode.position : undefined),
  );
  built = h;
  return h;
}

function onTick(event: Event): void {
  const input = event.target;
  if (!(input instanceof HTMLInputElement) || input.type !== 'checkbox') return;
  const row = state.rows[Number(input.dataset.row)];
  if (row) verificaQuantidade(row.group, row.group.limite, row);
}

const tickedCount = (group: Group): number => group.rows.filter((row) => row.input?.checked).length;

function showCount(group: Group): void {
  if (group.limite === 0 || !built) return;
  const text = built.el.querySelector(`[data-contagem="${group.index}"]`);
  if (text) text.textContent = countText(tickedCount(group), group.limite);
}

/** The group limit check, after a tap has toggled a row of the group. */
export function verificaQuantidade(group: Group, limite: number, row: Row): void {
  if (limite !== 0 && tickedCount(group) > limite && row.input) {
    row.input.checked = false;
    showAlert('Ops! Limite atingido!');
  }
  showCount(group);
}

function hideMenu(h: MealBuilderHandles): void {
  menuTurns.next();
  h.cardapio.hidden = true;
  h.adicionais.hidden = true;
  state.groups = [];
  state.rows = [];
  h.cardapio.replaceChildren();
  h.adicionaisLista.replaceChildren();
}

export function listaTamanhos(sizes: readonly Tamanho[]): void {
  const h = handles();
  h.obs.value = '';
  LoadPage('pedidos_marmitas');
  Load.close();
  hideMenu(h);
  state.sizes = [...sizes];
  state.size = undefined;
  const views = sizes.map((s, index) => ({
    index,
    nome: s.descricao,
    preco: priceText(s.valor),
    imagem: url_imagens + (s.imagem ?? ''),
  }));
  renderFresh(sizeRows(views, onSizeTap), h.tamanhos);
  quantity().set(MIN_QUANTITY);
  state.mode = { kind: 'add' };
  const guest = isConvidado();
  h.acoes.hidden = guest;
  h.observacoesCartao.hidden = guest;
  h.quantidadeCartao.hidden = guest;
  h.el.classList.toggle('sem-marcas', guest);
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
  const radio = handles().tamanhos.querySelector<HTMLInputElement>(`input[data-row="${index}"]`);
  if (radio) radio.checked = true;
  return Cardapio.getCardapio(size.idtrovacardapio);
}

/** Selects the size whose underscore form is `nome`; false when the day has no such size. */
export function selectSizeNamed(nome: string): Promise<boolean> {
  const index = state.sizes.findIndex((s) => underscoreForm(s.descricao) === nome);
  return index < 0 ? Promise.resolve(false) : pickSize(index);
}

function toRow(nome: string, valor: number, group: Group): Row {
  const row: Row = { index: state.rows.length, nome, valor, group };
  state.rows.push(row);
  group.rows.push(row);
  return row;
}

function menuGroupView(g: MenuRecord['grupos'][number], preTick: boolean): GroupView | undefined {
  const active = g.listaItens.filter((item) => item.ativo === true);
  if (active.length === 0) return undefined;
  const group: Group = { index: state.groups.length, limite: g.quantidade, rows: [], kind: 'componente' };
  state.groups.push(group);
  const view = (carried: string, nome: string, ticked: boolean): ChoiceRowView => ({
    index: toRow(carried, 0, group).index,
    nome,
    ticked,
  });
  // Rows are numbered in screen order: the regular rows first, then the optional ones.
  const regulares = active
    .filter((item) => !isOptional(item.descricao))
    .map((item) =>
      view(underscoreForm(item.descricao), item.descricao, preTick && item.selecionado === true),
    );
  const opcionais = active
    .filter((item) => isOptional(item.descricao))
    .map((item) =>
      view(
        optionalName(underscoreForm(item.descricao)),
        optionalName(item.descricao),
        preTick && item.selecionado === true,
      ),
    );
  return {
    index: group.index,
    titulo: menuTitle(g.descricao, g.quantidade),
    limite: g.quantidade,
    regulares,
    opcionais,
  };
}

/** A menu group's card header: its name, and its limit when it has one. */
export function menuTitle(descricao: string, limite: number): string {
  return limite === 0 ? descricao : `${descricao} ( Até ${limite} )`;
}

function extrasGroupView(g: ExtrasGroup): GroupView | undefined {
  const active = g.listaItens.filter((extra) => extra.ativo === true);
  if (active.length === 0) return undefined;
  const group: Group = { index: state.groups.length, limite: g.quantidade, rows: [], kind: 'adicional' };
  state.groups.push(group);
  const regulares = active.map((extra) => ({
    index: toRow(underscoreForm(extra.descricao), extra.valor, group).index,
    nome: extra.descricao,
    preco: priceText(extra.valor),
  }));
  return { index: group.index, titulo: g.descricao, limite: g.quantidade, regulares, opcionais: [] };
}

export function pegaCardapio(menu: MenuRecord, extras: readonly ExtrasGroup[]): void {
  Load.close();
  const h = handles();
  h.cardapio.hidden = false;
  h.adicionais.hidden = false;
  state.groups = [];
  state.rows = [];
  const preTick = menu.trazer_selecionado_app === true;
  const menuViews = menu.grupos.flatMap((g) => menuGroupView(g, preTick) ?? []);
  const extrasViews = extras.flatMap((g) => extrasGroupView(g) ?? []);
  renderFresh(menuGroups(menuViews), h.cardapio);
  renderFresh(extrasGroups(extrasViews), h.adicionaisLista);
  const inputs = h.el.querySelectorAll<HTMLInputElement>('input[type="checkbox"][data-row]');
  for (const input of inputs) {
    const row = state.rows[Number(input.dataset.row)];
    if (row) row.input = input;
  }
  h.el.classList.toggle('sem-marcas', isConvidado());
}

export const Cardapio = {
  /** Opens the meal builder with the day's sizes; resolves to whether it opened. */
  async getTamanho(): Promise<boolean> {
    const t = tenant();
    if (!t) return false;
    const turn = sizeTurns.next();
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

/** The ticked size, as the cart takes it; undefined when none is ticked. */
export function tickedSize(): { idproduto: number; valor: number; nome: string } | undefined {
  const size = state.size;
  return size && { idproduto: size.idproduto, valor: size.valor, nome: underscoreForm(size.descricao) };
}

const ticked = (kind: Group['kind']) =>
  state.rows.filter((row) => row.group.kind === kind && row.input?.checked);

/** The ticked components and extras, in screen order. */
export function tickedRows(): { componentes: TickedComponent[]; adicionais: TickedExtra[] } {
  return {
    componentes: ticked('componente').map((row) => ({ nome: row.nome })),
    adicionais: ticked('adicional').map((row) => ({ nome: row.nome, valor: row.valor })),
  };
}

export function mealQuantity(): number {
  return quantity().value;
}

export function mealNote(): string {
  return handles().obs.value;
}

/** The start of an edit: the item's quantity and note, and the button set to replace it. */
export function prepareEdit(position: number, quantidade: number, obs: string): void {
  quantity().set(quantidade);
  handles().obs.value = obs;
  state.mode = { kind: 'replace', position };
}

/** Ticks again the component rows `wanted` picks, without the limit check. */
export function tickComponents(wanted: (carriedForm: string) => boolean): void {
  for (const row of state.rows) {
    if (row.group.kind === 'componente' && row.input && wanted(row.nome)) row.input.checked = true;
  }
  state.groups.forEach(showCount);
}
