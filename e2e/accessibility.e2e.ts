// WCAG 2.2 A and AA checks of each screen as it is shown: the page on screen, and the side panel when open.
import AxeBuilder from '@axe-core/playwright';
import type { DEMO_CUSTOMER } from '../backoffice/seed';
import { App } from './app';
import { expect, test } from './fixtures';

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

type Customer = typeof DEMO_CUSTOMER;

const screens: [name: string, reach: (app: App, customer: Customer) => Promise<void>, withPanel: boolean][] =
  [
    ['the welcome page', async () => {}, false],
    [
      'the home page as guest',
      async (app) => {
        await app.button('Ver Cardápio').click();
        await app.expectPage('index');
      },
      false,
    ],
    [
      'the home page of a logged-in customer',
      async (app, customer) => {
        await app.login(customer.usuario, customer.senha);
        await app.expectPage('index');
      },
      false,
    ],
    [
      'the login page',
      async (app) => {
        await app.button('Entrar').click();
        await app.expectPage('login');
      },
      false,
    ],
    [
      'the side panel',
      async (app, customer) => {
        await app.login(customer.usuario, customer.senha);
        await app.expectPage('index');
        await app.screen.getByRole('button', { name: 'Menu' }).click();
        await expect(app.panel).toBeVisible();
      },
      true,
    ],
  ];

// Rules about the document itself, which a scan of the screen's parts leaves out.
const DOCUMENT_RULES = [
  'document-title',
  'html-has-lang',
  'html-lang-valid',
  'meta-viewport',
  'meta-refresh',
];

const listed = (results: { id: string; impact?: string | null; nodes: { target: unknown[] }[] }[]) =>
  results.flatMap((r) =>
    r.nodes.map((node) => `${r.id} (${r.impact ?? 'no impact'}): ${node.target.join(' ')}`),
  );

test.describe('accessibility', () => {
  for (const [name, reach, withPanel] of screens) {
    test(`${name} has no WCAG 2.2 A or AA violation`, async ({ page, demoCustomer }, testInfo) => {
      const app = new App(page);
      await app.openConfigured();
      await reach(app, demoCustomer);
      // Both views keep pages alive: only what is on screen is scanned.
      let scan = new AxeBuilder({ page }).withTags(TAGS).include('.view.tab-active > .page-current');
      if (withPanel) scan = scan.include('.panel-left');
      const screen = await scan.analyze();
      const document = await new AxeBuilder({ page }).withRules(DOCUMENT_RULES).analyze();
      // What axe cannot decide (contrast over a picture, say) is for a person to look at, not a failure.
      for (const line of listed([...screen.incomplete, ...document.incomplete])) {
        testInfo.annotations.push({ type: 'axe: to check by eye', description: line });
      }
      expect(listed([...screen.violations, ...document.violations])).toEqual([]);
      expect(screen.passes.length, 'the scan found the screen').toBeGreaterThan(0);
    });
  }
});
