// Pages of the login view: welcome, login and registration.
import { html } from 'lit-html';
import { icons } from './icons';
import { buildPage } from './page';
import { pictures } from './pictures';

export function boasVindasPage(): HTMLElement {
  return buildPage({
    name: 'boas_vindas',
    back: { kind: 'none' },
    contentClass: 'boas-vindas',
    content: html`<div class="boas-vindas-fundo">
      <img class="boas-vindas-logo" src=${pictures.logo} alt="Trova Refeições" />
      <div class="boas-vindas-botoes">
        <button type="button" class="button button-fill button-large button-raised" id="ver-cardapio">
          Ver Cardápio
        </button>
        <button type="button" class="button button-fill button-large button-raised" id="entrar-boas-vindas">
          Entrar
        </button>
      </div>
    </div>`,
  });
}

export function loginPage(): HTMLElement {
  return buildPage({
    name: 'login',
    back: { kind: 'page', page: 'boas_vindas', animate: true },
    content: html`<div class="conta">
      <img class="conta-logo" src=${pictures.logo} alt="Trova Refeições" />
      <form id="form-login" class="list list-outline list-dividers" novalidate>
        <ul>
          <li class="item-content item-input">
            <div class="item-media">${icons.person}</div>
            <div class="item-inner">
              <div class="item-input-wrap">
                <input
                  type="text"
                  name="usuario"
                  placeholder="Usuário"
                  aria-label="Usuário"
                  required
                  autocomplete="username"
                  autocapitalize="off"
                />
              </div>
            </div>
          </li>
          <li class="item-content item-input">
            <div class="item-media">${icons.lock}</div>
            <div class="item-inner">
              <div class="item-input-wrap">
                <input
                  type="password"
                  name="senha"
                  placeholder="Senha"
                  aria-label="Senha"
                  required
                  autocomplete="current-password"
                />
              </div>
            </div>
          </li>
          <li>
            <label class="item-checkbox item-content">
              <input type="checkbox" name="lembrar" />
              <i class="icon icon-checkbox"></i>
              <div class="item-inner"><div class="item-title">Lembrar de Mim</div></div>
            </label>
          </li>
        </ul>
      </form>
      <div class="block">
        <button type="button" class="button button-fill button-large" id="entrar-login">Entrar</button>
      </div>
      <div class="block conta-links">
        <p>
          Novo por aqui?<br /><a href="#" class="link" id="cadastra-se-login" data-load-page="cadastro"
            >Cadastra-se</a
          >
        </p>
        <p><a href="#" class="link" id="esqueceu-senha">Esqueceu a senha?</a></p>
      </div>
    </div>`,
  });
}

export function cadastroPage(): HTMLElement {
  return buildPage({
    name: 'cadastro',
    title: 'Cadastre-se',
    back: { kind: 'page', page: 'login', animate: false },
    content: html`<div class="conta" id="cadastro-conteudo"></div>`,
  });
}
