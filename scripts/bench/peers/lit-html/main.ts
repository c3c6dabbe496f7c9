// The lit-html peer: the welcome and home screens drawn by a script with lit-html and a small style sheet,
// no framework: the least a page with script does to show them and answer a tap.
import { html, render } from 'lit-html';
import logo from '../../../../src/assets/logo.svg';
import { homeTiles } from '../home-tiles.ts';
import './style.css';

const root = document.getElementById('app');
if (!root) throw new Error('index.html has no #app element');

const welcome = () =>
  html`<div class="lit-screen fundo" data-name="boas_vindas">
    <img class="logo" src=${logo} alt="Trova Refeições" width="240" height="200" />
    <div class="botoes">
      <button type="button" @click=${() => show(home)}>Ver Cardápio</button>
      <button type="button">Entrar</button>
    </div>
  </div>`;

const home = () =>
  html`<div class="lit-screen" data-name="index">
    <header>
      <a
        href="#"
        @click=${(event: Event) => {
          event.preventDefault();
          show(welcome);
        }}
        >Voltar</a
      >
      <h1>Trova Refeições</h1>
    </header>
    <div class="tiles">
      ${homeTiles.map(
        (t) =>
          html`<button type="button" class="tile">
            <img src=${t.picture} alt="" width="96" height="96" /><span>${t.name}</span>
          </button>`,
      )}
    </div>
  </div>`;

function show(screen: () => ReturnType<typeof html>): void {
  if (root) render(screen(), root);
}

show(welcome);
performance.mark('welcome-interactive');
