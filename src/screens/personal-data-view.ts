// The page "Meus Dados": the customer's own data and addresses, only to read.
import { html } from 'lit-html';
import { createRef, ref } from 'lit-html/directives/ref.js';
import { buildPage, part } from './page';

/**
 * Builds the page with its captions in place and its values blank, and returns the page with the
 * holders its owner writes into. `row` pairs a caption with an empty `dd` and ties that `dd` to
 * the ref it is given. `buildPage` renders at once, so the refs are ready when `part` reads them.
 */
const row = (caption: string, at: ReturnType<typeof createRef<HTMLElement>>) =>
  html`<div class="dados-linha">
    <dt>${caption}</dt>
    <dd ${ref(at)}></dd>
  </div>`;

export function personalDataPage() {
  // Typed as plain `HTMLElement` because the DOM has no interface of its own for `dd`.
  const nome = createRef<HTMLElement>();
  const usuario = createRef<HTMLElement>();
  const email = createRef<HTMLElement>();
  const enderecos = createRef<HTMLUListElement>();
  const el = buildPage({
    name: 'meus_dados',
    title: 'Meus Dados',
    back: { kind: 'view' },
    content: html`<section class="card meus-dados" aria-labelledby="meus-dados-pessoais">
        <h2 class="card-header" id="meus-dados-pessoais">Dados Pessoais</h2>
        <dl class="card-content card-content-padding">
          ${row('Nome:', nome)} ${row('Usuário:', usuario)} ${row('E-mail:', email)}
        </dl>
      </section>
      <section class="card meus-dados" aria-labelledby="meus-dados-enderecos">
        <h2 class="card-header" id="meus-dados-enderecos">Endereço(s)</h2>
        <ul class="card-content card-content-padding meus-enderecos" ${ref(enderecos)}></ul>
      </section>`,
  });
  // `enderecos` is an empty `ul`, so what goes into it should be `li` elements.
  return {
    el,
    nome: part(nome, 'the name on Meus Dados'),
    usuario: part(usuario, 'the user name on Meus Dados'),
    email: part(email, 'the e-mail address on Meus Dados'),
    enderecos: part(enderecos, 'the address list on Meus Dados'),
  };
}
