// The screen shell: the two views, the side panel, dialogs, toasts and the two
// navigation operations every screen uses.
import type Framework7 from 'framework7/lite';
import type { Panel } from 'framework7/components/panel';
import { pictures } from '../screens/pictures';
import { loadWidget, loadWidgets, type LaterWidget } from './framework';
import { closeLoadNow, startLoadingDialog } from './loading-dialog';
import { hasEarlierPage, isPageName, move, startPageQueue } from './page-queue';
import { takePageTurn } from './page-turns';
import { holdTapsDuringSlides } from './slide-taps';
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

// The features reach the loading dialog and the settling of pages through the shell.
export { Load } from './loading-dialog';
export { whenPagesSettle } from './page-queue';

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

interface Shell {
  app: Framework7;
  views: Record<ViewName, View>;
  panel?: Panel.Panel;
  onLoadPage: ((name: PageName) => void)[];
  onPanelOpen: (() => void)[];
  overlays: ClosableOverlay[];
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
    onLoadPage: [],
    onPanelOpen: [],
    overlays: [],
  };
  startPageQueue(shell.views, shownViewName);
  startLoadingDialog(app);
  holdTapsDuringSlides();
  wireDeclarativeLinks(root);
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

/**
 * History back in a browser: what BackPage does, and also closes the side panel and a sheet, which
 * BackPage leaves open; the browser would otherwise leave the app over them. False when there is nothing
 * to close and no earlier page.
 */
export function historyBack(): boolean {
  const { app, panel, overlays } = current();
  const sheet = document.querySelector<HTMLElement>('.sheet-modal.modal-in');
  if (
    document.querySelector('.popup.modal-in') !== null ||
    app.dialog.get() !== undefined ||
    overlays.some((overlay) => overlay.isOpen())
  ) {
    BackPage();
  } else if (sheet) {
    app.sheet.close(sheet);
  } else if (panel?.opened) {
    closePanel();
  } else if (hasEarlierPage(shownViewName())) {
    BackPage();
  } else {
    return false;
  }
  return true;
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
  closeLoadNow();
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
  closeLoadNow();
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
