// The Framework7 peer: a bare Framework7 app of one view and two pages, the welcome page and a home page,
// with Framework7's defaults; only its colour style is the app's, written at build time.
import Framework7 from 'framework7/lite';
import 'framework7/css';
import { homeTiles } from '../home-tiles.ts';
import './style.css';

const HOME = `<div class="page" data-name="index">
  <div class="navbar">
    <div class="navbar-bg"></div>
    <div class="navbar-inner">
      <div class="left"><a href="#" class="link back">Voltar</a></div>
      <div class="title">Trova Refeições</div>
    </div>
  </div>
  <div class="page-content">
    <div class="tiles">
      ${homeTiles.map((t) => `<button type="button" class="tile"><img src="${t.picture}" alt="" width="96" height="96" /><span>${t.name}</span></button>`).join('')}
    </div>
  </div>
</div>`;

const app = new Framework7({
  el: '#app',
  theme: 'md',
  init: false,
  routes: [{ path: '/inicio/', content: HOME }],
});
// The colour style is in index.html already, as in the app.
Object.assign(app, { setColors: () => undefined });
app.init();
const view = app.views.create('.view-main', { browserHistory: false });
document
  .querySelector('[data-go="inicio"]')
  ?.addEventListener('click', () => view.router.navigate('/inicio/'));
performance.mark('welcome-interactive');
