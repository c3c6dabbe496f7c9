// Framework7 and its widgets, registered in one place. The widgets the first screens use are
// installed at start; those only later screens need are fetched the first time they are asked for.
import Framework7 from 'framework7/lite';
import Accordion from 'framework7/components/accordion';
import Checkbox from 'framework7/components/checkbox';
import Dialog from 'framework7/components/dialog';
import Input from 'framework7/components/input';
import Panel from 'framework7/components/panel';
import Popup from 'framework7/components/popup';
import Tabs from 'framework7/components/tabs';
import Toast from 'framework7/components/toast';
import { waitOncePerModalMove } from './modal-moves';

export function createFramework(): Framework7 {
  Framework7.use([Accordion, Checkbox, Dialog, Input, Panel, Popup, Tabs, Toast]);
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

/** Installs a widget that the first screens do not use; asking twice installs it once. */
export async function loadWidget(app: Framework7, name: LaterWidget): Promise<void> {
  await app.loadModule(await laterWidgets[name]());
}
