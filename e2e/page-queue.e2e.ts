// The shell's queue of page changes: every step asked for in a row is carried out, in order, and the
// next single step after them goes back exactly one page.
import { App } from './app';
import { expect, test } from './fixtures';

// Pages of the main view, in the order they are stacked over the home page.
const OVER_HOME = ['meus_dados', 'trocar_senha', 'meus_pedidos', 'bebidas'] as const;

type Driven = { trovaShell: { LoadPage(name: string): void; BackPage(): void } };

for (let size = 2; size <= 5; size++) {
  test(`one to four steps back in a row on a stack of ${size} pages`, async ({ page }) => {
    const app = new App(page);
    await app.openAsGuest();
    const stack = ['index', ...OVER_HOME.slice(0, size - 1)];
    const history = () => app.mainStack();
    for (let steps = 1; steps <= 4; steps++) {
      // The pages are stacked in a row too, each asked for while the one before is still sliding in.
      await page.evaluate((names) => {
        for (const name of names) (window as unknown as Driven).trovaShell.LoadPage(name);
      }, stack.slice(1));
      await app.expectPage(stack[size - 1] ?? '');
      await expect.poll(history).toEqual(stack.map((name) => `/${name}/`));

      await page.evaluate((count) => {
        for (let i = 0; i < count; i++) (window as unknown as Driven).trovaShell.BackPage();
      }, steps);
      const left = stack.slice(0, Math.max(1, size - steps));
      await app.expectPage(left.at(-1) ?? '');
      await expect.poll(history).toEqual(left.map((name) => `/${name}/`));

      // One more step goes back one page, never two: nothing was left waiting.
      await page.keyboard.press('Escape');
      const after = left.slice(0, Math.max(1, left.length - 1));
      await app.expectPage(after.at(-1) ?? '');
      await expect.poll(history).toEqual(after.map((name) => `/${name}/`));
    }
  });
}
