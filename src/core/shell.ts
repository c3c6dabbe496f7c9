// The screen shell: the two views, the side panel, dialogs, toasts and the two
// navigation operations every screen uses.
import type Framework7 from 'framework7/lite';
import type { Dialog } from 'framework7/components/dialog';
import type { Panel } from 'framework7/components/panel';
import type { Screens } from '../screens/layout';
import { pictures } from '../screens/pictures';
import { appData } from './app-data';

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
  sair(): void;
}

type View = ReturnType<Framework7['views']['create']>;

interface Shell {
  app: Framework7;
  screens: Screens;
  inicial: View;
  principal: View;
  panel: Panel.Panel;
  load: Dialog.Dialog;
  loadWanted: boolean;
  panelActions: Partial<PanelActions>;
}

let shell: Shell | undefined;

function current(): Shell {
  if (!shell) throw new Error('The shell is used before it was started.');
  return shell;
}

const COVER = ['boas_vindas', 'login', 'index'];

function routesOf(pages: Record<string, HTMLElement>) {
  return Object.entries(pages).map(([name, el]) => ({
    path: `/${name}/`,
    el,
    options: COVER.includes(name) ? { transition: 'f7-cover' } : {},
  }));
}

export function startShell(app: Framework7, screens: Screens): void {
  const inicial = app.views.create('#view-inicial', {
    name: 'inicial',
    routes: routesOf(screens.inicial),
    url: '/boas_vindas/',
    browserHistory: false,
  });
  const principal = app.views.create('#view-principal', {
    name: 'principal',
    routes: routesOf(screens.principal),
    url: '/',
    loadInitialPage: false,
    browserHistory: false,
  });
  const load = app.dialog.create({
    cssClass: 'dialog-carregando',
    content: `<div class="carregando"><img src="${pictures.logo}" alt="" /><div>Carregando...</div></div>`,
    closeByBackdropClick: false,
    destroyOnClose: false,
    on: {
      // However it closes (a settled request or the back button), it is no longer wanted.
      close: () => {
        current().loadWanted = false;
      },
    },
  });
  const panel = app.panel.create({ el: '#painel' });
  panel.on('open', () => {
    const nome = document.getElementById('painel-nome');
    if (nome) nome.textContent = appData().dadosUsuario?.nome ?? '';
  });
  shell = { app, screens, inicial, principal, panel, load, loadWanted: false, panelActions: {} };
  wireDeclarativeLinks(app.el);
  wirePanel();
}

function wireDeclarativeLinks(root: HTMLElement): void {
  // Links that name a page go through LoadPage, wherever they stand.
  root.addEventListener('click', (event) => {
    const link = (event.target as Element).closest<HTMLElement>('[data-load-page]');
    if (!link?.dataset.loadPage) return;
    event.preventDefault();
    LoadPage(link.dataset.loadPage, { animate: link.dataset.animate !== 'false' });
  });
}

function wirePanel(): void {
  const on = (id: string, action: () => void) =>
    document.getElementById(id)?.addEventListener('click', action);
  on('painel-meus-dados', () => current().panelActions.meusDados?.());
  on('painel-meus-pedidos', () => current().panelActions.meusPedidos?.());
  on('painel-minhas-encomendas', () => current().panelActions.minhasEncomendas?.());
  on('painel-alterar-senha', () => LoadPage('trocar_senha'));
  on('painel-sair', () => current().panelActions.sair?.());
}

/** The features hand in what the side panel's entries do. */
export function setPanelActions(actions: Partial<PanelActions>): void {
  Object.assign(current().panelActions, actions);
}

export function openPanel(): void {
  current().panel.open(true);
}

export function closePanel(animate = true): void {
  const { panel } = current();
  if (panel.opened) panel.close(animate);
}

export type ViewName = 'inicial' | 'principal';

export function showView(name: ViewName): void {
  current().app.tab.show(name === 'inicial' ? '#view-inicial' : '#view-principal');
}

function shownView(): View {
  const s = current();
  return s.inicial.el.classList.contains('tab-active') ? s.inicial : s.principal;
}

function pagesOf(view: View): Record<string, HTMLElement> {
  const s = current();
  return view === s.inicial ? s.screens.inicial : s.screens.principal;
}

export function page(name: string): HTMLElement | undefined {
  const s = current();
  return s.screens.inicial[name] ?? s.screens.principal[name];
}

export interface PageOptions {
  animate?: boolean;
}

export function LoadPage(name: string, options: PageOptions = {}): void {
  closePanel();
  const view = shownView();
  const url = `/${name}/`;
  if (pagesOf(view)[name]) {
    const { router } = view;
    // A page already in the view's stack is gone back to, so each page stands in it once.
    if (router.currentRoute.url === url) {
      /* already shown */
    } else if (router.history.includes(url)) {
      router.back(url, { force: true, animate: options.animate ?? true });
    } else {
      router.navigate(url, { animate: options.animate ?? true });
    }
  }
  hideAddressCards();
  const target = page(name);
  if (target) openAccordion(target);
}

/** Both ordering pages show their address cards only once delivery is chosen again. */
function hideAddressCards(): void {
  const { principal } = current().screens;
  for (const name of ['fecha_pedido', 'encomendas']) {
    principal[name]
      ?.querySelectorAll<HTMLElement>('.cartao-endereco')
      .forEach((card) => (card.hidden = true));
  }
}

export function openAccordion(target: HTMLElement): void {
  const { app } = current();
  target.querySelectorAll('.accordion-list').forEach((list) => {
    const first = list.querySelector<HTMLElement>('.accordion-item');
    if (first) app.accordion.open(first);
  });
}

export function BackPage(): void {
  const { app } = current();
  if (document.querySelector('.popup.modal-in')) {
    app.popup.close();
    return;
  }
  const dialog = app.dialog.get();
  if (dialog) {
    dialog.close();
    return;
  }
  const { router } = shownView();
  const previous = router.history[router.history.length - 2];
  if (previous && pagesOf(shownView())[previous.replace(/\//g, '')]) router.back();
}

/** The loading dialog: one dialog without a count. */
export const Load = {
  open(): void {
    const s = current();
    if (s.loadWanted) return;
    s.loadWanted = true;
    s.load.open();
  },
  close(): void {
    const s = current();
    s.loadWanted = false;
    s.load.close();
  },
};

export function Toast(texto: string, tempo = 3000): void {
  current()
    .app.toast.create({ text: escapeHtml(texto), closeTimeout: tempo, destroyOnClose: true })
    .open();
}

/** Shows a refusal's message in a toast; an answer without one shows nothing. */
export function showRefusal(answer: { msg?: unknown }): void {
  if (typeof answer.msg === 'string' && answer.msg !== '') Toast(answer.msg);
}

export type Picture = 'aviso' | 'sucesso';

export interface DialogButton {
  texto: string;
  acao?: () => void;
}

/** A dialog with a picture as its title; it closes only through its buttons or BackPage. */
export function dialogo(texto: string, botoes: DialogButton[], titulo: Picture = 'aviso'): void {
  const src = titulo === 'aviso' ? pictures.alerta : pictures.sucesso;
  current()
    .app.dialog.create({
      title: `<img class="dialogo-figura" src="${src}" alt="${titulo === 'aviso' ? 'Atenção' : 'Sucesso'}" />`,
      text: escapeHtml(texto),
      buttons: botoes.map((b) => ({ text: escapeHtml(b.texto), onClick: b.acao })),
      closeByBackdropClick: false,
      destroyOnClose: true,
    })
    .open();
}

export function alerta(texto: string, titulo: Picture = 'aviso'): void {
  dialogo(texto, [{ texto: 'OK' }], titulo);
}

export function confirma(texto: string, onSim: () => void, rotulos: [string, string] = ['Não', 'Sim']): void {
  dialogo(texto, [{ texto: rotulos[0] }, { texto: rotulos[1], acao: onSim }]);
}

/** Refreshes the filled-or-empty look of every field of a form. */
export function refreshFilledState(form: HTMLFormElement): void {
  const { app } = current();
  form
    .querySelectorAll('input, textarea, select')
    .forEach((field) => app.input.checkEmptyState(field as HTMLElement));
}
