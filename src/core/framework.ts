// Framework7 and its widgets, registered in one place. Only what the welcome page needs is installed
// at start (its two views are tabs; the loading dialog and the toasts may show on it); every other
// widget is fetched, with its style sheet, the first time it is asked for.
import Framework7 from 'framework7/lite';
import Dialog from 'framework7/components/dialog';
import Tabs from 'framework7/components/tabs';
import Toast from 'framework7/components/toast';
import { waitOncePerModalMove } from './modal-moves';

export function createFramework(): Framework7 {
  Framework7.use([Dialog, Tabs, Toast]);
  waitOncePerModalMove();
  const app = new Framework7({
    el: '#app',
    name: 'Trova Refeições',
    theme: 'md',
    init: false,
    // The Material ripple cost 40 to 60 ms of every tap at 4x CPU; the pressed look stays.
    touch: { touchRipple: false },
  });
  // The colour style is computed at build time into index.html (scripts/framework-theme.ts).
  Object.assign(app, { setColors: () => undefined });
  app.init();
  return app;
}

type Widget = Parameters<Framework7['loadModule']>[0];

// A widget's script and its style sheet are fetched together.
const later = (script: () => Promise<{ default: Widget }>, style: () => Promise<unknown>) => async () =>
  (await Promise.all([script(), style()]))[0].default;

const laterWidgets = {
  accordion: later(
    () => import('framework7/components/accordion'),
    () => import('framework7/components/accordion/css'),
  ),
  checkbox: later(
    () => import('framework7/components/checkbox'),
    () => import('framework7/components/checkbox/css'),
  ),
  input: later(
    () => import('framework7/components/input'),
    () => import('framework7/components/input/css'),
  ),
  panel: later(
    () => import('framework7/components/panel'),
    () => import('framework7/components/panel/css'),
  ),
  popup: later(
    () => import('framework7/components/popup'),
    () => import('framework7/components/popup/css'),
  ),
  stepper: later(
    () => import('framework7/components/stepper'),
    () => import('framework7/components/stepper/css'),
  ),
  calendar: later(
    () => import('framework7/components/calendar'),
    () => import('framework7/components/calendar/css'),
  ),
  sheet: later(
    () => import('framework7/components/sheet'),
    () => import('framework7/components/sheet/css'),
  ),
};

export type LaterWidget = keyof typeof laterWidgets;

const installed = new Map<LaterWidget, Promise<void>>();

async function install(app: Framework7, name: LaterWidget): Promise<void> {
  await app.loadModule(await laterWidgets[name]());
  // The fields' focus and filled looks are kept by listeners Framework7 adds at its own init, which
  // has run long before this widget came.
  if (name === 'input') (app.input as typeof app.input & { init(): void }).init();
}

/** Installs a widget that the welcome page does not use; asking twice installs it once. */
export function loadWidget(app: Framework7, name: LaterWidget): Promise<void> {
  let done = installed.get(name);
  if (!done) {
    done = install(app, name);
    // A fetch that failed is tried again at the next asking.
    done.catch(() => installed.delete(name));
    installed.set(name, done);
  }
  return done;
}

/** Installs several widgets at once. */
export async function loadWidgets(app: Framework7, names: readonly LaterWidget[]): Promise<void> {
  await Promise.all(names.map((name) => loadWidget(app, name)));
}
