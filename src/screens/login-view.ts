// Pages of the login view: welcome, login and registration.
import { html } from 'lit-html';
import { createRef, ref } from 'lit-html/directives/ref.js';
import { formField, submitButton } from './form-field';
import { icons } from './icons';
import { buildPage, part } from './page';
import type { PageName } from './page-names';
import { pictures } from './pictures';

/** The welcome page stands in index.html, so that it paints before any script: this takes its parts. */
export function boasVindasPage() {
  // The selector has to match the markup in index.html, down to the page being a direct child of
  // `#view-inicial`. A mismatch throws here, before buildScreens gets to the login and
  // registration pages.
  const el = document.querySelector<HTMLElement>('#view-inicial > .page[data-name="boas_vindas"]');
  if (!el) throw new Error('index.html has no welcome page');
  // `instanceof` turns down a missing part as well as one of another tag, since null is an
  // instance of nothing; the error names the part that was asked for.
  const button = (name: string) => {
    const found = el.querySelector(`[data-part="${name}"]`);
    if (!(found instanceof HTMLButtonElement)) throw new Error(`the welcome page has no ${name} button`);
    return found;
  };
  return { el, verCardapio: button('verCardapio'), entrar: button('entrar') };
}

/**
 * The submit button stands below the form and reaches it through the id 'form-login', so the id in
 * the template and the one given to submitButton must stay equal.
 */
export function loginPage() {
  const form = createRef<HTMLFormElement>();
  const senha = createRef<HTMLInputElement>();
  const lembrar = createRef<HTMLInputElement>();
  const esqueceuSenha = createRef<HTMLAnchorElement>();
  // The link to registration names its page in `data-load-page`, and `satisfies PageName` makes a
  // name outside that type a compile error. The forgotten-password link names no page and is
  // handed out as an element instead.
  const el = buildPage({
    name: 'login',
    back: { kind: 'page', page: 'boas_vindas', animate: true },
    content: html`<div class="conta">
      <img class="conta-logo" src=${pictures.logo} alt="Trova Refeições" />
      <form id="form-login" class="list list-outline list-dividers" novalidate ${ref(form)}>
        <ul>
          ${formField({
            name: 'usuario',
            placeholder: 'Usuário',
            kind: 'text',
            required: true,
            autocomplete: 'username',
            icon: icons.person,
          })}
          ${formField({
            name: 'senha',
            placeholder: 'Senha',
            kind: 'password',
            required: true,
            autocomplete: 'current-password',
            icon: icons.lock,
            ref: senha,
          })}
          <li>
            <label class="item-checkbox item-content">
              <input type="checkbox" name="lembrar" ${ref(lembrar)} />
              <i class="icon icon-checkbox" aria-hidden="true"></i>
              <div class="item-inner"><div class="item-title">Lembrar de Mim</div></div>
            </label>
          </li>
        </ul>
      </form>
      ${submitButton('form-login', 'Entrar')}
      <div class="block conta-links">
        <p>
          Novo por aqui?<br /><a href="#" class="link" data-load-page=${'cadastro' satisfies PageName}
            >Cadastra-se</a
          >
        </p>
        <p><a href="#" class="link" ${ref(esqueceuSenha)}>Esqueceu a senha?</a></p>
      </div>
    </div>`,
  });
  // Read after buildPage, as a ref holds its element only once lit-html has rendered the template.
  return {
    el,
    form: part(form, 'the login form'),
    senha: part(senha, 'Senha'),
    lembrar: part(lembrar, 'Lembrar de Mim'),
    esqueceuSenha: part(esqueceuSenha, 'Esqueceu a senha?'),
  };
}

/**
 * Only the frame is made here: the container is empty, and `content` is where the form is to be
 * drawn.
 */
export function cadastroPage() {
  const content = createRef<HTMLDivElement>();
  const el = buildPage({
    name: 'cadastro',
    title: 'Cadastre-se',
    back: { kind: 'page', page: 'login', animate: false },
    content: html`<div class="conta" ${ref(content)}></div>`,
  });
  return { el, content: part(content, 'the registration form') };
}
