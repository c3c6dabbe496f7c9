// The side panel, the two popups and the cart sheet.
import { html, type TemplateResult } from 'lit-html';
import { icons } from './icons';
import { pictures } from './pictures';

const panelEntry = (id: string, icon: TemplateResult, label: string) =>
  html`<li>
    <a href="#" class="item-link item-content" id=${id}>
      <div class="item-media">${icon}</div>
      <div class="item-inner"><div class="item-title">${label}</div></div>
    </a>
  </li>`;

export const sidePanel = html`<div class="panel panel-left panel-cover" id="painel">
  <div class="page">
    <div class="page-content">
      <div class="painel-topo">
        <img src=${pictures.usuario} alt="" class="painel-foto" />
        <div class="painel-nome" id="painel-nome"></div>
      </div>
      <div class="list list-dividers painel-lista">
        <ul>
          ${panelEntry('painel-meus-dados', icons.person, 'Meus Dados')}
          ${panelEntry('painel-meus-pedidos', icons.list, 'Meus Pedidos')}
          ${panelEntry('painel-minhas-encomendas', icons.event, 'Minhas Encomendas')}
          ${panelEntry('painel-alterar-senha', icons.key, 'Alterar Senha')}
          ${panelEntry('painel-sair', icons.exit, 'Sair')}
        </ul>
      </div>
    </div>
  </div>
</div>`;

export const popups = html`<div class="popup" id="popup-pedido">
    <div class="view">
      <div class="page">
        <div class="navbar">
          <div class="navbar-bg"></div>
          <div class="navbar-inner">
            <div class="left">
              <a href="#" class="link popup-close icon-only" aria-label="Voltar">${icons.back}</a>
            </div>
            <div class="title" id="popup-pedido-titulo">Pedido</div>
          </div>
        </div>
        <div class="page-content" id="popup-pedido-conteudo"></div>
      </div>
    </div>
  </div>
  <div class="popup" id="popup-endereco">
    <div class="view">
      <div class="page">
        <div class="navbar">
          <div class="navbar-bg"></div>
          <div class="navbar-inner">
            <div class="title">Cadastrar Endereço</div>
            <div class="right"><a href="#" class="link popup-close">Fechar</a></div>
          </div>
        </div>
        <div class="page-content" id="popup-endereco-conteudo"></div>
      </div>
    </div>
  </div>`;

export const cartSheet = html`<div class="sheet-modal sheet-carrinho" id="sheet-carrinho">
  <div class="sheet-modal-inner" id="sheet-carrinho-conteudo"></div>
</div>`;
