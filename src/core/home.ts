// The welcome page, the home page with its tiles and pictures, and guest mode.
import { configuracao, type Configuracao } from './configuration';
import { envia, registros } from './servidor';
import { GRUPO_IMAGEM, url_imagens } from './settings';
import { LoadPage, openPanel, page, showView } from './shell';

let convidado: boolean | undefined;

/** Whether the customer is looking around as a guest; missing counts as not. */
export function isConvidado(): boolean {
  return convidado === true;
}

export function setConvidado(value: boolean): void {
  convidado = value;
}

function home(): HTMLElement {
  const index = page('index');
  if (!index) throw new Error('the home page is not defined');
  return index;
}

function homePart(id: string): HTMLElement {
  const el = home().querySelector<HTMLElement>(`#${id}`);
  if (!el) throw new Error(`the home page has no #${id}`);
  return el;
}

function setGuestLook(guest: boolean): void {
  homePart('index-menu').hidden = guest;
  homePart('index-carrinho').hidden = guest;
  // The tile area leaves room under it for the guest bar (150 px) or only for the margins (64 px).
  homePart('inicio-tiles').classList.toggle('modo-convidado', guest);
  homePart('barra-convidado').hidden = !guest;
}

export function entraConvidado(): void {
  setGuestLook(true);
  showView('principal');
  LoadPage('index');
  convidado = true;
}

/** The home page as a logged-in customer sees it. */
export function aparenciaLogado(): void {
  setGuestLook(false);
}

export interface TileActions {
  refeicao(config: Configuracao): void;
  bebidas(config: Configuracao): void;
  encomendas(config: Configuracao): void;
  carrinho(): void;
}

/** Wires the welcome page, the tiles and the guest bar; tiles do nothing without a configuration. */
export function wireHome(actions: Partial<TileActions>): void {
  const welcome = page('boas_vindas');
  welcome?.querySelector('#ver-cardapio')?.addEventListener('click', entraConvidado);
  welcome?.querySelector('#entrar-boas-vindas')?.addEventListener('click', () => LoadPage('login'));

  const tile = (id: string, action: ((config: Configuracao) => void) | undefined) =>
    homePart(id).addEventListener('click', () => {
      const config = configuracao();
      if (config && action) action(config);
    });
  tile('tile-refeicao', actions.refeicao);
  tile('tile-bebidas', actions.bebidas);
  tile('tile-encomendas', actions.encomendas);
  homePart('index-menu').addEventListener('click', openPanel);
  homePart('index-carrinho').addEventListener('click', () => actions.carrinho?.());

  homePart('convidado-entrar').addEventListener('click', () => {
    showView('inicial');
    LoadPage('login');
  });
  homePart('convidado-cadastra-se').addEventListener('click', () => {
    showView('inicial');
    LoadPage('cadastro');
  });
}

type Placement = (address: string) => void;

const tileImage =
  (id: string): Placement =>
  (address) => {
    const img = homePart(id).querySelector('img');
    if (img) img.src = address;
  };

// A server picture replaces the built-in one for the rest of the run.
function getImagem(idgrupo: number, place: Placement): void {
  const config = configuracao();
  if (!config) return;
  envia('GetGrupoImagem', registros.GetGrupoImagem(idgrupo, config), (answer) => {
    if (answer.situacao === 'ok' && typeof answer.obj === 'string') place(url_imagens + answer.obj);
  });
}

export const Imagens = {
  getImagemRefeicao: () => getImagem(GRUPO_IMAGEM.refeicao, tileImage('tile-refeicao')),
  getImagemBebida: () => getImagem(GRUPO_IMAGEM.bebida, tileImage('tile-bebidas')),
  getImagemDoce: () => getImagem(GRUPO_IMAGEM.doce, tileImage('tile-encomendas')),
  getImagemFundo: () =>
    getImagem(GRUPO_IMAGEM.fundo, (address) => {
      homePart('inicio-fundo').style.backgroundImage = `url(${JSON.stringify(address)})`;
    }),
};
