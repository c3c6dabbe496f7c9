// Pages of the main view. The home page is drawn whole here; the other pages get their
// top bar and an empty content area that their owners fill.
import { html } from 'lit-html';
import { icons } from './icons';
import { buildPage } from './page';
import { pictures } from './pictures';

function indexPage(): HTMLElement {
  return buildPage({
    name: 'index',
    back: { kind: 'none' },
    navbar: html`<div class="navbar">
      <div class="navbar-bg"></div>
      <div class="navbar-inner">
        <div class="left">
          <a class="link icon-only" role="button" id="index-menu" aria-label="Menu">${icons.menu}</a>
        </div>
        <div class="title"><img class="logo-barra" src=${pictures.logoSmall} alt="Trova Refeições" /></div>
        <div class="right">
          <a class="link icon-only carrinho-icone" role="button" id="index-carrinho" aria-label="Carrinho">
            ${icons.cart}<span class="badge color-red" id="qtdCarrinho">0</span>
          </a>
        </div>
      </div>
    </div>`,
    contentClass: 'inicio',
    content: html`<div class="inicio-fundo" id="inicio-fundo">
      <div class="inicio-tiles" id="inicio-tiles">
        <div class="inicio-coluna">
          <a class="inicio-tile" id="tile-refeicao" role="button" aria-label="Marmitas">
            <img src=${pictures.tileRefeicao} alt="" />
          </a>
          <a class="inicio-tile" id="tile-bebidas" role="button" aria-label="Bebidas">
            <img src=${pictures.tileBebidas} alt="" />
          </a>
        </div>
        <div class="inicio-coluna">
          <a class="inicio-tile inicio-tile-alto" id="tile-encomendas" role="button" aria-label="Encomendas">
            <img src=${pictures.tileDoces} alt="" />
          </a>
        </div>
      </div>
      <div class="inicio-convidado" id="barra-convidado" hidden>
        <button type="button" class="button button-fill button-large" id="convidado-entrar">Entrar</button>
        <p>Novo por aqui?<br /><a href="#" class="link" id="convidado-cadastra-se">Cadastra-se</a></p>
      </div>
    </div>`,
  });
}

const titled = (name: string, title: string, content = html``) =>
  buildPage({
    name,
    title,
    back: { kind: 'view' },
    content: html`<div id="${name}-conteudo">${content}</div>`,
  });

export function mainPages(): Record<string, HTMLElement> {
  return {
    index: indexPage(),
    pedidos_marmitas: titled('pedidos_marmitas', 'Marmitas'),
    bebidas: titled('bebidas', 'Bebidas'),
    fecha_pedido: titled(
      'fecha_pedido',
      'Fechar Pedido',
      html`<div class="card cartao-endereco" hidden></div>`,
    ),
    meus_dados: titled('meus_dados', 'Meus Dados'),
    meus_pedidos: titled('meus_pedidos', 'Meus Pedidos'),
    encomendas: titled('encomendas', 'Encomendas', html`<div class="card cartao-endereco" hidden></div>`),
    trocar_senha: titled('trocar_senha', 'Trocar Senha'),
  };
}
