// The home page with its tiles and pictures, the welcome page's two buttons, and guest mode.
import { screen, whenBuilt } from '../screens/registry';
import { awaitConfiguration, configuracao, tenant, type Configuracao } from './configuration';
import { latest } from './latest';
import { call } from './operations';
import { IMAGE_GROUPS, url_imagens } from './settings';
import { LoadPage, openPanel, showView } from './shell';

let convidado: boolean | undefined;

/** Whether the customer is looking around as a guest; missing counts as not. */
export function isConvidado(): boolean {
  return convidado === true;
}

export function setConvidado(value: boolean): void {
  convidado = value;
}

/**
 * Who is using the app: each login and each choice of guest mode takes a turn, and an answer
 * that belongs to an earlier turn is dropped.
 */
export const sessionTurns = latest();

function setGuestLook(guest: boolean): void {
  const home = screen('index');
  // Whoever comes in next, the card of an earlier customer's order goes.
  showOrderCard(undefined);
  home.menu.hidden = guest;
  home.carrinho.hidden = guest;
  // The tile area leaves room under it for the guest bar (150 px) or only for the margins (64 px).
  home.tiles.classList.toggle('modo-convidado', guest);
  home.barraConvidado.hidden = !guest;
}

export interface OrderCard {
  /** ["Pedido 123", "Aprovado", "Previsão de retirada 12:40"], shown joined by " · " */
  partes: string[];
  open: () => void;
}

let cardOpens: (() => void) | undefined;

/** Shows today's order under the tiles, or takes the card away. */
export function showOrderCard(card: OrderCard | undefined): void {
  const home = screen('index');
  home.pedidoDoDia.hidden = card === undefined;
  // Each part keeps to one line: a narrow screen breaks the line between parts, never inside one.
  const partes = card?.partes ?? [];
  home.pedidoDoDia.replaceChildren(
    ...partes.flatMap((parte, i) => {
      const span = document.createElement('span');
      span.textContent = i < partes.length - 1 ? `${parte} ·` : parte;
      return i === 0 ? [span] : [' ', span];
    }),
  );
  home.tiles.classList.toggle('com-pedido', card !== undefined);
  cardOpens = card?.open;
}

/** Shows the login page, from the main view: the way a guest goes to order. */
function abreLogin(): void {
  showView('inicial');
  LoadPage('login');
}

/** A guest's "Entrar" link on an ordering page: to the login page, as the guest bar's button. */
export function linkToLogin(link: HTMLAnchorElement): void {
  link.addEventListener('click', (event) => {
    event.preventDefault();
    abreLogin();
  });
}

export function entraConvidado(): void {
  sessionTurns.next();
  setGuestLook(true);
  showView('principal');
  LoadPage('index');
  convidado = true;
}

// Each login counts: what is read once per customer (the card of today's order) is read again after it.
let logins = 0;

/** Which login the customer on the home page came in with. */
export function loginNumber(): number {
  return logins;
}

/** The home page as a logged-in customer sees it. */
export function showLoggedInLook(): void {
  logins++;
  setGuestLook(false);
}

export interface HomeActions {
  refeicao: (config: Configuracao) => void;
  bebidas: (config: Configuracao) => void;
  encomendas: (config: Configuracao) => void;
  carrinho: () => void;
  /** Runs `show` with the number of units in the cart now and at each change of it. */
  cartCount: (show: (quantidade: number) => void) => void;
}

function showCartCount(badge: HTMLElement, button: HTMLElement, quantidade: number): void {
  // Three digits would cover the icon; the button's name keeps the real count.
  badge.textContent = quantidade > 99 ? '99+' : String(quantidade);
  button.setAttribute('aria-label', `Carrinho, ${quantidade} ${quantidade === 1 ? 'item' : 'itens'}`);
}

/** Wires the welcome page, the tiles and the guest bar; a tile without a configuration waits for one. */
export function wireHome(actions: HomeActions): void {
  whenBuilt('boas_vindas', (welcome) => {
    welcome.verCardapio.addEventListener('click', entraConvidado);
    welcome.entrar.addEventListener('click', () => LoadPage('login'));
  });
  whenBuilt('index', (home) => {
    const tile = (button: HTMLButtonElement, action: (config: Configuracao) => void) => {
      const tap = () => {
        const config = configuracao();
        if (config) action(config);
        else awaitConfiguration(tap);
      };
      button.addEventListener('click', tap);
    };
    tile(home.refeicao, actions.refeicao);
    tile(home.bebidas, actions.bebidas);
    tile(home.encomendas, actions.encomendas);
    home.menu.addEventListener('click', openPanel);
    home.pedidoDoDia.addEventListener('click', () => cardOpens?.());
    home.carrinho.addEventListener('click', actions.carrinho);
    actions.cartCount((quantidade) => showCartCount(home.badge, home.carrinho, quantidade));
    home.entrar.addEventListener('click', abreLogin);
    home.cadastrase.addEventListener('click', (event) => {
      event.preventDefault();
      showView('inicial');
      LoadPage('cadastro');
    });
  });
}

type Placement = (address: string) => void;

const tilePicture =
  (tile: 'refeicao' | 'bebidas' | 'encomendas'): Placement =>
  (address) => {
    const img = screen('index')[tile].querySelector('img');
    if (img) img.src = address;
  };

// A server picture replaces the built-in one for the rest of the run; a missing one leaves it.
async function getImagem(idgrupo: number, place: Placement): Promise<void> {
  const t = tenant();
  if (!t) return;
  const outcome = await call('GetGrupoImagem', idgrupo, t);
  if (outcome.status === 'ok') place(url_imagens + outcome.value);
}

export const Imagens = {
  getImagemRefeicao: () => getImagem(IMAGE_GROUPS.refeicao, tilePicture('refeicao')),
  getImagemBebida: () => getImagem(IMAGE_GROUPS.bebida, tilePicture('bebidas')),
  getImagemDoce: () => getImagem(IMAGE_GROUPS.doce, tilePicture('encomendas')),
  getImagemFundo: () =>
    getImagem(IMAGE_GROUPS.fundo, (address) => {
      screen('index').fundo.style.backgroundImage = `url(${JSON.stringify(address)})`;
    }),
};
