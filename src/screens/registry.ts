// Every page and overlay of the app, by name. Each is built the first time it is asked for and
// kept alive from then on; owners wire its parts through `whenBuilt`, so nothing is built early.
import { whenIdle } from './idle';
import { boasVindasPage, cadastroPage, loginPage } from './login-view';
import { featurePage, indexPage, orderPage } from './main-view';
import { addressPopup, cartSheet, orderPopup, sidePanel } from './overlays';
import { pageNames, type PageName } from './page-names';
import { personalDataPage } from './personal-data-view';

// The shell asks the registry for the pages; the names stay importable from here too.
export { pageNames, type PageName };

export type ViewName = 'inicial' | 'principal';

interface Built {
  el: HTMLElement;
}

interface PageDefinition {
  view: ViewName;
  /** Opens with the cover transition instead of the view's slide. */
  cover?: boolean;
  build(): Built;
}

const pages = {
  boas_vindas: { view: 'inicial', cover: true, build: boasVindasPage },
  login: { view: 'inicial', cover: true, build: loginPage },
  cadastro: { view: 'inicial', build: cadastroPage },
  index: { view: 'principal', cover: true, build: indexPage },
  pedidos_marmitas: { view: 'principal', build: () => featurePage('pedidos_marmitas', 'Marmitas') },
  bebidas: { view: 'principal', build: () => featurePage('bebidas', 'Bebidas') },
  fecha_pedido: { view: 'principal', build: () => orderPage('fecha_pedido', 'Fechar Pedido') },
  meus_dados: { view: 'principal', build: personalDataPage },
  meus_pedidos: { view: 'principal', build: () => featurePage('meus_pedidos', 'Meus Pedidos') },
  encomendas: { view: 'principal', build: () => orderPage('encomendas', 'Encomendas') },
  trocar_senha: { view: 'principal', build: () => featurePage('trocar_senha', 'Trocar Senha') },
} satisfies Record<PageName, PageDefinition>;

const overlays = {
  painel: sidePanel,
  popupPedido: orderPopup,
  popupEndereco: addressPopup,
  carrinho: cartSheet,
} satisfies Record<string, () => Built>;

export type OverlayName = keyof typeof overlays;
export type ScreenName = PageName | OverlayName;

type Builder<N extends ScreenName> = N extends PageName
  ? (typeof pages)[N]['build']
  : N extends OverlayName
    ? (typeof overlays)[N]
    : never;
export type Handles<N extends ScreenName> = ReturnType<Builder<N>>;

export const screenNames = [...pageNames, ...(Object.keys(overlays) as OverlayName[])];

export function viewOf(name: PageName): ViewName {
  return pages[name].view;
}

export function opensWithCover(name: PageName): boolean {
  const definition: PageDefinition = pages[name];
  return definition.cover === true;
}

const isPage = (name: ScreenName): name is PageName => name in pages;

let root: HTMLElement | undefined;
const built = new Map<ScreenName, Built>();
const wiring = new Map<ScreenName, ((handles: never) => void)[]>();

/** The app's root element: index.html gives it the two views; the overlays are added to it. */
export function mountScreens(appRoot: HTMLElement): void {
  for (const id of ['view-inicial', 'view-principal']) {
    if (!appRoot.querySelector(`#${id}`)) throw new Error(`index.html has no #${id}`);
  }
  root = appRoot;
}

// Framework7 looks for panels, popups and sheets among the app root's children.
function buildOverlay(name: OverlayName): Built {
  if (!root) throw new Error(`${name} is asked for before the screens were mounted`);
  const handles = overlays[name]();
  root.append(handles.el);
  return handles;
}

export function screen<N extends ScreenName>(name: N): Handles<N> {
  const known = built.get(name);
  if (known) return known as Handles<N>;
  const handles: Built = isPage(name) ? pages[name].build() : buildOverlay(name);
  built.set(name, handles);
  for (const wire of wiring.get(name) ?? []) (wire as (h: Built) => void)(handles);
  wiring.delete(name);
  return handles as Handles<N>;
}

/** Runs `wire` with the screen's parts once it exists: now, or when it is first built. */
export function whenBuilt<N extends ScreenName>(name: N, wire: (handles: Handles<N>) => void): void {
  const handles = built.get(name);
  if (handles) wire(handles as Handles<N>);
  else wiring.set(name, [...(wiring.get(name) ?? []), wire]);
}

/** Builds the screens one at a time while the phone has nothing else to do. */
export function buildWhenIdle(names: readonly ScreenName[]): void {
  const [next, ...rest] = names;
  if (next === undefined) return;
  whenIdle(() => {
    screen(next);
    buildWhenIdle(rest);
  });
}

export function isBuilt(name: ScreenName): boolean {
  return built.has(name);
}
