// Creates the Framework7 app and wires the subsystems together.
import Framework7 from 'framework7/lite';
import Accordion from 'framework7/components/accordion';
import Checkbox from 'framework7/components/checkbox';
import Dialog from 'framework7/components/dialog';
import Input from 'framework7/components/input';
import Panel from 'framework7/components/panel';
import Popup from 'framework7/components/popup';
import Sheet from 'framework7/components/sheet';
import Tabs from 'framework7/components/tabs';
import Toast from 'framework7/components/toast';
import 'framework7/css';
import 'framework7/components/accordion/css';
import 'framework7/components/checkbox/css';
import 'framework7/components/dialog/css';
import 'framework7/components/input/css';
import 'framework7/components/panel/css';
import 'framework7/components/popup/css';
import 'framework7/components/sheet/css';
import 'framework7/components/tabs/css';
import 'framework7/components/toast/css';
import './app.css';
import { configureGateway, fetchPost } from './core/gateway';
import { appData } from './core/app-data';
import { deviceReady, onBackButton, watchNetwork } from './core/platform/phone';
import { createProtectedStore } from './core/platform/secure-store';
import * as shell from './core/shell';
import { BackPage, Load, setPanelActions, startShell, Toast as toast } from './core/shell';
import { startUp } from './core/startup';
import { defineEmpresa } from './ordering/cart';
import { sair, Usuario, wireLogin } from './account/login';
import { wireHome } from './core/home';
import { buildScreens } from './screens/layout';

Framework7.use([Accordion, Checkbox, Dialog, Input, Panel, Popup, Sheet, Tabs, Toast]);

const root = document.getElementById('app');
if (!root) throw new Error('index.html has no #app element');
const screens = buildScreens(root);

const app = new Framework7({
  el: '#app',
  name: 'Trova Refeições',
  theme: 'md',
  mdColorScheme: 'vibrant',
  init: false,
});
// Each colour costs a Material scheme computed at init: keep only the ones the app uses.
app.colors = { primary: '#d84315', red: '#d32f2f' };
app.init();
startShell(app, screens);
wireHome({});
wireLogin();
setPanelActions({ sair });

const network = watchNetwork();
configureGateway({
  post: fetchPost,
  banco: () => appData().banco,
  online: () => network.online(),
  openLoad: () => Load.open(),
  closeLoad: () => Load.close(),
  toast: (texto) => toast(texto),
  log: (line) => console.warn(line),
});

void deviceReady().then(() =>
  startUp({
    store: createProtectedStore(),
    discover: (url) => fetchPost(url),
    onConfig: defineEmpresa,
    login: (record) => Usuario.login(record),
    bindBackButton: () => void onBackButton(BackPage),
  }),
);
performance.mark('welcome-interactive');

// Browser tests of the shell drive it directly; production builds drop this.
if (import.meta.env.MODE === 'e2e') Object.assign(window, { trovaShell: { ...shell, app } });
