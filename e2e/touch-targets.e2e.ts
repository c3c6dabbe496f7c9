// Touch targets: every control a customer can tap is at least 48 by 48 px, counting any area around it
// that a pseudo-element adds to what a tap hits.
import type { Page } from '@playwright/test';
import { App } from './app';
import { expect, test } from './fixtures';
import { SCREENS } from './screens';

const MIN = 48;

/** The controls on screen (the page shown and any open overlay) whose touch box is under `min` px. */
function smallTargets(page: Page, min: number): Promise<string[]> {
  return page.evaluate((min) => {
    const roots = document.querySelectorAll(
      '.view.tab-active > .page-current, .panel-in, .sheet-modal.modal-in, .popup.modal-in, .dialog.modal-in, .calendar-modal.modal-in',
    );
    const controls = new Set<HTMLElement>();
    for (const root of roots) {
      for (const el of root.querySelectorAll<HTMLElement>(
        'button, a[href], [role="button"], label.item-checkbox, label.item-radio, .calendar-month-current .calendar-day:not(.calendar-day-disabled)',
      )) {
        controls.add(el);
      }
    }
    const px = (value: string) => Number.parseFloat(value) || 0;
    /** The control's box joined with its absolutely placed pseudo-elements' boxes. */
    const touchBox = (el: HTMLElement) => {
      const r = el.getBoundingClientRect();
      let [left, top, right, bottom] = [r.left, r.top, r.right, r.bottom];
      const own = getComputedStyle(el);
      if (own.position !== 'static') {
        const originX = r.left + px(own.borderLeftWidth);
        const originY = r.top + px(own.borderTopWidth);
        for (const which of ['::before', '::after']) {
          const s = getComputedStyle(el, which);
          if (s.content === 'none' || s.position !== 'absolute' || s.display === 'none') continue;
          const x = originX + px(s.left);
          const y = originY + px(s.top);
          left = Math.min(left, x);
          top = Math.min(top, y);
          right = Math.max(right, x + px(s.width));
          bottom = Math.max(bottom, y + px(s.height));
        }
      }
      return { width: right - left, height: bottom - top };
    };
    const name = (el: HTMLElement) =>
      (el.getAttribute('aria-label') ?? el.textContent ?? '').replace(/\s+/g, ' ').trim() || el.className;
    const small: string[] = [];
    for (const el of controls) {
      if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: false })) continue;
      const box = touchBox(el);
      // A week is seven days side by side: on a phone narrower than seven targets the days share it.
      const wide = el.matches('.calendar-day') && innerWidth < 7 * min ? innerWidth / 7 - 8 : min;
      // Half a pixel of rounding is not a smaller target.
      if (box.width + 0.5 < wide || box.height + 0.5 < min) {
        small.push(`${name(el)}: ${Math.round(box.width)}x${Math.round(box.height)}`);
      }
    }
    return small;
  }, min);
}

for (const width of [320, 390]) {
  test.describe(`touch targets at ${width} px`, () => {
    test.use({ viewport: { width, height: 780 } });
    for (const { name, reach } of SCREENS) {
      test(`${name}: every control is at least ${MIN}x${MIN} px`, async ({ page, demoCustomer, server }) => {
        const app = new App(page);
        await app.openConfigured();
        await reach(app, demoCustomer, server);
        // Transitions end before measuring: a sheet or popup sliding in is drawn scaled.
        await app.settled();
        expect(await smallTargets(page, MIN)).toEqual([]);
      });
    }
  });
}
