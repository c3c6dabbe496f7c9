// The screen shell: the two views, the side panel, dialogs, toasts and the two
// navigation operations every screen uses.
import type Framework7 from 'framework7/lite';
import type { Dialog } from 'framework7/components/dialog';
import type { Panel } from 'framework7/components/panel';
import { pictures } from '../screens/pictures';
import { loadWidget, loadWidgets, type LaterWidget } from './framework';
import { takePageTurn } from './page-turns';
import {
  mountScreens,
  opensWithCover,
  pageNames,
  screen,
  viewOf,
  whenBuilt,
  type PageName,
  type ViewName,
} from '../screens/registry';

/** Texts from the server or the customer reach Framework7's HTML parameters escaped. */
export function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );
}

export interface PanelActions {
  meusDados(): void;
  meusPedidos(): void;
  minhasEncomendas(): void;
  alterarSenha(): void;
  sair(): void;
}

type View = ReturnType<Framework7['views']['create']>;
type Route = NonNullable<NonNullable<Parameters<Framework7['views']['create']>[1]>['routes']>[number];
type RouteContext = Parameters<NonNullable<Route['async']>>[0];

/** A page change asked for, carried out once its view is at rest. */
type Move = { kind: 'back' } | { kind: 'load'; url: string; animate: boolean };

interface Shell {
  app: Framework7;
  views: Record<ViewName, View>;
  panel?: Panel.Panel;
  load?: Dialog.Dialog;
  loadWanted: boolean;
  /** The frame in which a closed loading dialog goes, unless a request opens it again before. */
  loadClosing?: number;
  onLoadPage: ((name: PageName) => void)[];
  onPanelOpen: (() => void)[];
  overlays: ClosableOverlay[];
  /** Each view's page changes waiting for it to be at rest. */
  moves: Record<ViewName, Move[]>;
  /** What waits for the shown view's pages to come to rest. */
  atRest: (() => void)[];
}

let shell: Shell | undefined;

function current(): Shell {
  if (!shell) throw new Error('The shell is used before it was started.');
  return shell;
}

/** The widgets each page's parts are drawn with, beyond those installed at start. */
export type PageWidgets = Partial<Record<PageName, readonly LaterWidget[]>>;

function routesOf(view: ViewName, widgets: PageWidgets) {
  return pageNames
    .filter((name) => viewOf(name) === view)
    .map((name) => ({
      path: `/${name}/`,
      // Built on its first visit; the view keeps the same element from then on. A page whose widgets
      // are still on their way shows once they have come, never half drawn.
      async(context: RouteContext) {
        const show = () =>
          (context.resolve as (params: { el: HTMLElement }) => void)({ el: screen(name).el });
        const needed = widgets[name];
        if (!needed) return show();
        loadWidgets(current().app, needed).then(show, (error: unknown) => {
          console.warn(`a widget of page ${name} could not be fetched: ${String(error)}`);
          (context.reject as () => void)();
        });
      },
      options: opensWithCover(name) ? { transition: 'f7-cover' } : {},
    }));
}

export function startShell(
  app: Framework7,
  root: HTMLElement,
  firstPage: PageName,
  widgets: PageWidgets = {},
): void {
  mountScreens(root);
  // The first page may already stand in the view (index.html draws it): the view takes it as it is.
  screen(firstPage);
  const inicial = app.views.create('#view-inicial', {
    name: 'inicial',
    routes: routesOf('inicial', widgets),
    url: `/${firstPage}/`,
    browserHistory: false,
  });
  const principal = app.views.create('#view-principal', {
    name: 'principal',
    routes: routesOf('principal', widgets),
    url: '/',
    loadInitialPage: false,
    browserHistory: false,
  });
  shell = {
    app,
    views: { inicial, principal },
    loadWanted: false,
    onLoadPage: [],
    onPanelOpen: [],
    overlays: [],
    moves: { inicial: [], principal: [] },
    atRest: [],
  };
  for (const name of ['inicial', 'principal'] as const) {
    const view = shell.views[name];
    // Any page change, the top bar's back links included, is a move to another screen.
    view.on('routeChange', () => void takePageTurn());
    // The framework preloads the earlier page right after this event: the next move waits for that too.
    view.on('routeChanged', () =>
      queueMicrotask(() => {
        carryOutMoves(name);
        runIfAtRest();
      }),
    );
  }
  wireDeclarativeLinks(root);
}

function isPageName(name: string): name is PageName {
  return (pageNames as string[]).includes(name);
}

function wireDeclarativeLinks(root: HTMLElement): void {
  // Links that name a page go through LoadPage, wherever they stand.
  root.addEventListener('click', (event) => {
    const link = (event.target as Element).closest<HTMLElement>('[data-load-page]');
    const name = link?.dataset.loadPage;
    if (!link || name === undefined) return;
    event.preventDefault();
    if (!isPageName(name)) throw new Error(`a link leads to the unknown page "${name}"`);
    LoadPage(name, { animate: link.dataset.animate !== 'false' });
  });
}

/** The features hand in what the side panel's entries do; the panel is built on first opening. */
export function wirePanel(actions: PanelActions): void {
  whenBuilt('painel', (panel) => {
    for (const entry of ['meusDados', 'meusPedidos', 'minhasEncomendas', 'alterarSenha', 'sair'] as const) {
      panel[entry].addEventListener('click', (event) => {
        event.preventDefault();
        actions[entry]();
      });
    }
  });
}

/** Runs `hook` each time the side panel opens. */
export function onPanelOpen(hook: () => void): void {
  current().onPanelOpen.push(hook);
}

export function openPanel(): void {
  takePageTurn();
  const s = current();
  if (s.panel) {
    s.panel.open(true);
    return;
  }
  void loadWidget(s.app, 'panel').then(() => {
    if (!s.panel) {
      s.panel = s.app.panel.create({ el: screen('painel').el });
      s.panel.on('open', () => s.onPanelOpen.forEach((hook) => hook()));
    }
    s.panel.open(true);
  });
}

export function closePanel(animate = true): void {
  const { panel } = current();
  if (panel?.opened) panel.close(animate);
}

export function showView(name: ViewName): void {
  current().app.tab.show(name === 'inicial' ? '#view-inicial' : '#view-principal');
}

function shownViewName(): ViewName {
  return current().views.inicial.el.classList.contains('tab-active') ? 'inicial' : 'principal';
}

/** The framework itself, for the widgets a feature drives on its own (the cart sheet). */
export function framework(): Framework7 {
  return current().app;
}

/** A page's element, built if it was not yet. */
export function page(name: PageName): HTMLElement {
  return screen(name).el;
}

export interface PageOptions {
  animate?: boolean;
}

/** Runs `hook` after every LoadPage, whatever page it opens. */
export function onLoadPage(hook: (name: PageName) => void): void {
  current().onLoadPage.push(hook);
}

export function LoadPage(name: PageName, options: PageOptions = {}): void {
  takePageTurn();
  closePanel();
  const view = shownViewName();
  // A page of the other view goes nowhere: the caller shows that view first.
  if (viewOf(name) === view) move(view, { kind: 'load', url: `/${name}/`, animate: options.animate ?? true });
  current().onLoadPage.forEach((hook) => hook(name));
  openAccordion(page(name));
}

// Framework7 drops a page change asked for while another one is still moving, so two steps back in a
// row would go back one page. Moves wait in line and each starts once its view is at rest.
function move(view: ViewName, next: Move): void {
  current().moves[view].push(next);
  carryOutMoves(view);
}

function carryOutMoves(view: ViewName): void {
  const s = current();
  const { router } = s.views[view];
  const waiting = s.moves[view];
  for (let next = waiting[0]; next && router.allowPageChange; next = waiting[0]) {
    waiting.shift();
    if (next.kind === 'back') goBackOnePage(view);
    else goTo(router, next.url, next.animate);
  }
}

function isAtRest(view: ViewName): boolean {
  const s = current();
  return s.moves[view].length === 0 && s.views[view].router.allowPageChange;
}

function runIfAtRest(): void {
  const s = current();
  if (s.atRest.length === 0 || !isAtRest(shownViewName())) return;
  for (const run of s.atRest.splice(0)) run();
}

/**
 * Runs `run` once the page on screen has stopped moving: now when it is at rest, else after the
 * page changes asked for so far. A dialog opened during a slide would have its measuring force the
 * style and layout of both pages in the middle of it.
 */
export function whenPagesSettle(run: () => void): void {
  current().atRest.push(run);
  runIfAtRest();
}

function goTo(router: View['router'], url: string, animate: boolean): void {
  // A page already in the view's stack is gone back to, so each page stands in it once.
  if (router.currentRoute.url === url) return;
  if (router.history.includes(url)) router.back(url, { force: true, animate });
  else router.navigate(url, { animate });
}

function goBackOnePage(view: ViewName): void {
  const { router } = current().views[view];
  const previous = router.history[router.history.length - 2]?.replace(/\//g, '');
  if (previous && isPageName(previous) && viewOf(previous) === view) router.back();
}

export function openAccordion(target: HTMLElement): void {
  const { app } = current();
  const lists = target.querySelectorAll('.accordion-list');
  if (lists.length === 0) return;
  void loadWidget(app, 'accordion').then(() =>
    lists.forEach((list) => {
      const first = list.querySelector<HTMLElement>('.accordion-item');
      if (first) app.accordion.open(first);
    }),
  );
}

/** A layer over the page that is neither a popup nor a dialog, such as a date picker in a modal of its own. */
export interface ClosableOverlay {
  isOpen(): boolean;
  close(): void;
}

/** BackPage closes an open overlay, after popups and dialogs and before any step back. */
export function registerClosableOverlay(overlay: ClosableOverlay): void {
  current().overlays.push(overlay);
}

export function BackPage(): void {
  const { app } = current();
  closeLoadNow(current());
  if (document.querySelector('.popup.modal-in')) {
    app.popup.close();
    return;
  }
  const dialog = app.dialog.get();
  if (dialog) {
    dialog.close();
    return;
  }
  const overlay = current().overlays.find((o) => o.isOpen());
  if (overlay) {
    overlay.close();
    return;
  }
  // What a step closes is decided now; a step back waits for the pages to settle.
  takePageTurn();
  move(shownViewName(), { kind: 'back' });
}

function loadingDialog(s: Shell): Dialog.Dialog {
  s.load ??= s.app.dialog.create({
    cssClass: 'dialog-carregando',
    content: `<div class="carregando"><img src="${pictures.logo}" alt="" /><div>Carregando...</div></div>`,
    closeByBackdropClick: false,
    destroyOnClose: false,
    on: {
      // However it closes (a settled request or the back button), it is no longer wanted.
      close: () => {
        s.loadWanted = false;
      },
    },
  });
  return s.load;
}

/**
 * The loading dialog: one dialog without a count. Closed and opened again before the next frame (a
 * request started in the continuation of another, such as the menu and then the extras), it stays on
 * screen instead of fading out and in again; it counts as closed all the same.
 */
export const Load = {
  open(): void {
    const s = current();
    if (s.loadWanted) return;
    s.loadWanted = true;
    if (s.loadClosing !== undefined) {
      cancelAnimationFrame(s.loadClosing);
      s.loadClosing = undefined;
      return;
    }
    loadingDialog(s).open();
  },
  close(): void {
    const s = current();
    s.loadWanted = false;
    if (s.loadClosing !== undefined) return;
    // One still waiting behind another dialog leaves the queue at once.
    if (s.load?.opened) s.loadClosing = requestAnimationFrame(() => closeLoadNow(s));
    else s.load?.close();
  },
};

/** Whatever comes next on screen (a dialog, a step back) finds the loading dialog gone. */
function closeLoadNow(s: Shell): void {
  if (s.loadClosing !== undefined) cancelAnimationFrame(s.loadClosing);
  s.loadClosing = undefined;
  if (!s.loadWanted) s.load?.close();
}

export function Toast(text: string, duration = 3000): void {
  openToast(escapeHtml(text), duration);
}

// Material's "error" icon; the text beside it says what is wrong.
const ERROR_ICON =
  '<svg class="toast-erro-icone" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">' +
  '<path fill="currentColor" d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-2h2zm0-4h-2V7h2z"/></svg>';

/** A toast that reports a fault in what the customer typed: the error colour and icon. */
export function ErrorToast(text: string, duration = 3000): void {
  openToast(`${ERROR_ICON}<span>${escapeHtml(text)}</span>`, duration, 'toast-erro');
}

function openToast(html: string, duration: number, cssClass?: string): void {
  const toast = current().app.toast.create({
    text: html,
    closeTimeout: duration,
    destroyOnClose: true,
    cssClass,
  });
  // Read out as it appears: form faults and refusals reach the customer only through toasts.
  toast.el.setAttribute('role', 'alert');
  toast.open();
}

/** Shows a refusal's message in a toast; a refusal without one shows nothing. */
export function showRefusal(msg: string): void {
  if (msg !== '') Toast(msg);
}

export type Picture = 'aviso' | 'sucesso';

export interface DialogButton {
  text: string;
  action?: () => void;
}

/**
 * A dialog with a picture as its title; it closes only through its buttons or BackPage. Its first
 * button takes the focus, and the control that had it gets it back once the dialog has closed.
 * `content` stands below the text.
 */
export function showDialog(
  text: string,
  buttons: DialogButton[],
  picture: Picture = 'aviso',
  content?: HTMLElement,
): void {
  const src = picture === 'aviso' ? pictures.alerta : pictures.sucesso;
  const before = document.activeElement;
  closeLoadNow(current());
  const dialog = current().app.dialog.create({
    title: `<img class="dialogo-figura" src="${src}" alt="${picture === 'aviso' ? 'Atenção' : 'Sucesso'}" />`,
    text: escapeHtml(text),
    buttons: buttons.map((b) => ({ text: escapeHtml(b.text), onClick: b.action })),
    closeByBackdropClick: false,
    destroyOnClose: true,
    on: {
      opened: (opened) => opened.el.querySelector<HTMLElement>('.dialog-button')?.focus(),
      closed: () => {
        if (before instanceof HTMLElement && before.isConnected) before.focus();
      },
    },
  });
  if (content) dialog.el.querySelector('.dialog-inner')?.append(content);
  dialog.open();
}

export function showAlert(text: string, picture: Picture = 'aviso'): void {
  showDialog(text, [{ text: 'OK' }], picture);
}

export function askConfirmation(
  text: string,
  onYes: () => void,
  labels: [string, string] = ['Não', 'Sim'],
): void {
  showDialog(text, [{ text: labels[0] }, { text: labels[1], action: onYes }]);
}

/** Refreshes the filled-or-empty look of every field of a form. */
export function refreshFilledState(form: HTMLFormElement): void {
  const { app } = current();
  form
    .querySelectorAll('input, textarea, select')
    .forEach((field) => app.input.checkEmptyState(field as HTMLElement));
}
