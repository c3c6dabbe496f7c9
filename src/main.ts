// Creates the Framework7 app and wires the subsystems together.
import { sair, wireLogin } from './account/login';
import { appData } from './core/app-data';
import { createFramework, loadWidget, loadWidgets } from './core/framework';
import { configureGateway, fetchPost } from './core/gateway';
import { wireHome } from './core/home';
import { onItsTurn } from './core/page-turns';
import { deviceReady, onBackButton, onHistoryBack, watchNetwork } from './core/platform/phone';
import { createProtectedStore } from './core/platform/secure-store';
import { registerWorker } from './core/platform/web-app';
import * as shell from './core/shell';
import {
  BackPage,
  historyBack,
  Load,
  onLoadPage,
  onPanelOpen,
  startShell,
  Toast,
  wirePanel,
  type PageWidgets,
} from './core/shell';
import { startUp } from './core/startup';
import { takeEarlyTap } from './early-taps';
import { wireAddressCards } from './checkout/address-cards';
import { onRepeatPreOrder } from './history/pre-order-opener';
import type { ItemToRepeat } from './ordering/cart-items';
import { carrinho, onCartChange, setSaleTenant } from './ordering/cart';
import './bench-hook';
import { buildWhenIdle, screen, screenNames, whenBuilt } from './screens/registry';
import { Pedidos, Produtos, Usuario } from './services';

// Framework7 starts with its styles in place; until then the welcome page shows as index.html drew it.
await import('./styles');

const root = document.getElementById('app');
if (!root) throw new Error('index.html has no #app element');

// The widgets of the screens behind the home page: lists of choices, open-and-close entries, fields and
// popups. Fetched once the customer is on the home page, with the ordering screens.
const HOME_WIDGETS = ['accordion', 'checkbox', 'input', 'popup'] as const;
// The login's fields and its "Lembrar de Mim" tick box, the registration's fields.
const FIELDS = ['input', 'checkbox'] as const;
const PAGE_WIDGETS: PageWidgets = {
  login: FIELDS,
  cadastro: FIELDS,
  pedidos_marmitas: HOME_WIDGETS,
  bebidas: HOME_WIDGETS,
  fecha_pedido: HOME_WIDGETS,
  meus_dados: HOME_WIDGETS,
  meus_pedidos: HOME_WIDGETS,
  encomendas: HOME_WIDGETS,
  trocar_senha: HOME_WIDGETS,
};

const app = createFramework();
startShell(app, root, 'boas_vindas', PAGE_WIDGETS);
// The login form's fields are drawn with their widget: it comes as the page is built, before "Entrar".
whenBuilt('login', () => void loadWidgets(app, FIELDS));

// The ordering screens are fetched once the home page has come to rest on screen (fetched and run
// during its slide-in, they would hold the slide's frames), or at the first tap there; the cart sheet
// is then made ready in idle time, so that the cart icon only has to show it.
let orderingModule: ReturnType<typeof loadOrdering> | undefined;
async function loadOrdering() {
  const [ordering] = await Promise.all([
    import('./ordering/ordering'),
    loadWidgets(app, HOME_WIDGETS),
    loadWidget(app, 'panel'),
  ]);
  // The checkout is fetched at the first "Fechar Pedido".
  ordering.wireOrdering(() => void import('./checkout/checkout').then((c) => c.abreFechaPedido()));
  return ordering;
}
const ordering = () => (orderingModule ??= loadOrdering());
whenBuilt('index', (home) =>
  home.el.addEventListener('page:afterin', () =>
    // A first home page comes without a slide: its first frame is let through first.
    requestAnimationFrame(() =>
      setTimeout(
        () =>
          void ordering().then((o) => {
            o.prepareCartSheet();
            // A cart kept from the last run comes back once a customer is on the home page.
            void o.restoreKeptCart();
          }),
        0,
      ),
    ),
  ),
);

// The card of today's order is fetched and read once the home page's first frame is out.
whenBuilt('index', (home) =>
  home.el.addEventListener('page:afterin', () =>
    requestAnimationFrame(() =>
      setTimeout(() => void import('./history/home-order').then((m) => m.homeShown()), 0),
    ),
  ),
);

// The account forms are fetched when their page is first built, the recovery at its first tap.
const passwords = () => import('./account/password');

// A tap on a tile, the cart or a panel entry takes the page turn, so an earlier screen still on its way
// gives way.
const preOrder = () => import('./checkout/pre-order');
onRepeatPreOrder(onItsTurn(preOrder, (p, escolhido: ItemToRepeat) => p.efetuarEncomendas(escolhido)));
wireHome({
  refeicao: onItsTurn(ordering, (o) => o.Cardapio.getTamanho()),
  bebidas: onItsTurn(ordering, () => Produtos.produtos()),
  encomendas: onItsTurn(preOrder, (p) => p.efetuarEncomendas()),
  carrinho: onItsTurn(ordering, (o) => o.abreCarrinho()),
  cartCount: (show) => onCartChange(({ quantidade }) => show(quantidade)),
});
wirePanel({
  // The page and its card styles are fetched at its first opening.
  meusDados: onItsTurn(
    () => import('./account/personal-data'),
    (m) => m.meusDados(),
  ),
  meusPedidos: () => Pedidos.getPedidos(false),
  minhasEncomendas: () => Pedidos.getPedidos(true),
  alterarSenha: () => void passwords().then((m) => m.abreTrocarSenha()),
  sair,
});
wireLogin();
whenBuilt('cadastro', () => void import('./account/registration'));
whenBuilt('login', ({ esqueceuSenha }) =>
  esqueceuSenha.addEventListener('click', (event) => {
    event.preventDefault();
    void passwords().then((m) => m.abreRecuperarSenha());
  }),
);
wireAddressCards();

// History back stays in the app while it has something to close or an earlier page, and then leaves
// as the browser would: the cart is kept in the protected store and comes back at the next start.
const keepHistoryEntry = onHistoryBack(historyBack);
// A back that found no page before the app to leave to stayed: the next page or side panel puts the entry back.
onLoadPage(keepHistoryEntry);
onPanelOpen(keepHistoryEntry);

const network = watchNetwork();
configureGateway({
  post: fetchPost,
  banco: () => appData().banco,
  online: () => network.online(),
  openLoad: () => Load.open(),
  closeLoad: () => Load.close(),
  toast: (text) => Toast(text),
  log: (line) => console.warn(line),
});

void deviceReady().then(() =>
  startUp({
    store: createProtectedStore(),
    discover: (url, signal) => fetchPost(url, undefined, signal),
    online: () => network.online(),
    onConfig: setSaleTenant,
    login: (record) => void Usuario.login(record),
    bindBackButton: () => void onBackButton(BackPage),
    onReconnect: (handler) => network.onReconnect(handler),
  }),
);
performance.mark('welcome-interactive');
replayEarlyTap();
registerWorker();
// What the welcome page's two buttons lead to is ready before they are tapped.
buildWhenIdle(['login', 'index']);

function replayEarlyTap(): void {
  const tapped = takeEarlyTap();
  const welcome = screen('boas_vindas');
  if (tapped === 'verCardapio' || tapped === 'entrar') welcome[tapped].click();
}

// Browser tests of the shell drive it directly; production builds drop this.
if (import.meta.env.MODE === 'e2e') {
  const loadWidgetForTest = (name: Parameters<typeof loadWidget>[1]) => loadWidget(app, name);
  const addresses = () => import('./account/addresses');
  Object.assign(window, {
    // The address popup's opener and its handler, for the tests of the popup on its own.
    trovaShell: {
      ...shell,
      app,
      screen,
      screenNames,
      loadWidget: loadWidgetForTest,
      abreCadastroEndereco: async () => {
        // The popup and its fields come with the home page, which these tests do not visit.
        await loadWidgets(app, HOME_WIDGETS);
        (await addresses()).abreCadastroEndereco();
      },
      onEnderecoCadastrado: async (handler: () => void) => (await addresses()).onEnderecoCadastrado(handler),
    },
    // The sale record's JSON text, as an order would send it.
    trovaCarrinho: () => JSON.stringify(carrinho()),
    // Whether the card of today's order has been read for the customer on the home page.
    trovaCartaoDoDia: async () => (await import('./history/home-order')).cardRead(),
    // Whether the cart kept from the last run has been looked at.
    trovaCarrinhoGuardado: async () => (await ordering()).keptCartState(),
  });
}
