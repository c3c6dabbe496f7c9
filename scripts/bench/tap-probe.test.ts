// The tap probe in Chromium, on small pages whose own script records the frame in which the result became
// whole, uncovered or gone: the probe must time the result to that frame or later, and a sign without the
// condition must see it earlier (so the fixture shows the difference it guards).
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { findChromium } from '../chromium.ts';
import { launchBrowser, PHONE } from './browser.ts';
import { installTapProbe, timeTap, type Sign } from './tap-probe.ts';

// Each page has a button; a pointer down on it starts a change drawn over several frames, and the frame
// that makes the result whole (or uncovered, or gone) records its time as `window.doneAt`.
const STEPPER = (change: string) => `<!doctype html>
<style>body { margin: 0 } button { width: 200px; height: 60px }</style>
<button>go</button>
<div id="stage" style="position: relative; height: 300px"></div>
<script>
  const stage = document.getElementById('stage');
  ${change}
  document.querySelector('button').addEventListener('pointerdown', () => {
    let frame = 0;
    const step = () => {
      frame += 1;
      if (advance(frame)) { window.doneAt = performance.now(); return; }
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
</script>`;

const CASES: { name: string; page: string; fixed: Sign; plain: Sign }[] = [
  {
    name: 'a control opening inside a clipping box counts once it is whole',
    page: STEPPER(`
      stage.innerHTML = '<div id="clip" style="overflow: hidden; height: 0"><div class="target" style="height: 40px; background: red"></div></div>';
      const clip = document.getElementById('clip');
      const advance = (frame) => { clip.style.height = Math.min(8 * frame, 48) + 'px'; return 8 * frame >= 40; };`),
    fixed: { selector: '.target', onScreen: true, whole: true },
    plain: { selector: '.target', onScreen: true },
  },
  {
    name: 'a page under a leaving one counts once the leaving one has moved off it',
    page: STEPPER(`
      stage.innerHTML = '<div class="under" style="position: absolute; inset: 0; background: blue"></div>' +
        '<div class="over" style="position: absolute; inset: 0; background: white"></div>';
      const over = stage.querySelector('.over');
      const advance = (frame) => { if (frame < 5) return false; over.style.transform = 'translateX(30px)'; return true; };`),
    fixed: { selector: '.under', onScreen: true, uncoveredBy: '.over' },
    plain: { selector: '.under', onScreen: true },
  },
  {
    name: 'a leaving page that fades uncovers the page under it',
    page: STEPPER(`
      stage.innerHTML = '<div class="under" style="position: absolute; inset: 0; background: blue"></div>' +
        '<div class="over" style="position: absolute; inset: 0; background: white"></div>';
      const over = stage.querySelector('.over');
      const advance = (frame) => { if (frame < 5) return false; over.style.opacity = '0.9'; return true; };`),
    fixed: { selector: '.under', onScreen: true, uncoveredBy: '.over' },
    plain: { selector: '.under', onScreen: true },
  },
  {
    name: 'groups waiting for their rows are gone once the last one on screen is drawn',
    page: STEPPER(`
      stage.innerHTML = '<div class="waiting" style="height: 50px"></div><div class="waiting" style="height: 50px"></div>';
      const advance = (frame) => {
        if (frame % 3 !== 0) return false;
        stage.querySelector('.waiting')?.classList.remove('waiting');
        return !stage.querySelector('.waiting');
      };`),
    fixed: { selector: '.waiting', onScreen: true, absent: true },
    // Without "absent" the sign holds while one is still waiting: the opposite reading, first frame.
    plain: { selector: '.waiting', onScreen: true },
  },
];

let browser: Browser;

beforeAll(async () => {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium was not found: run `npx tsx scripts/chromium.ts`');
  browser = await launchBrowser(executablePath);
});

afterAll(async () => {
  await browser?.close();
});

/** Opens the fixture, taps its button with the probe armed for `sign`; the result's and the page's times. */
async function tapOn(html: string, sign: Sign): Promise<{ resultAt: number; doneAt: number }> {
  const context = await browser.newContext(PHONE);
  try {
    const page: Page = await context.newPage();
    await page.setContent(html);
    await installTapProbe(page);
    const figure = await timeTap(page, () => page.locator('button').tap(), { result: [sign] });
    const doneAt = await page.evaluate(() => (window as unknown as { doneAt: number }).doneAt);
    return { resultAt: figure.from + figure.frameMs, doneAt };
  } finally {
    await context.close();
  }
}

describe('the tap probe times a result to the frame in which it is whole and uncovered', () => {
  test.each(CASES)('$name', async ({ page, fixed, plain }) => {
    const withCondition = await tapOn(page, fixed);
    expect(withCondition.resultAt).toBeGreaterThanOrEqual(withCondition.doneAt);
    const without = await tapOn(page, plain);
    expect(without.resultAt).toBeLessThan(without.doneAt);
  });
});
