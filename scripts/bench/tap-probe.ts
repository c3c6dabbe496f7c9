// Times taps in the page: from the pointer down to the first frame that shows what the tap leads to, and on
// to rest. Installed before the page's own scripts, so its capture listeners run first on every tap.
import type { BrowserContext, ElementHandle, Page } from 'playwright-core';
import type { AnimationFrame, EventTiming } from './build-window.ts';
import { QUIET_MS, tapFigure, type TapFigure, type TapRecord } from './tap-timing.ts';

/** Something a tap leads to, as the page must show it: a page, a sheet, an alert, a ticked box, a text. */
export interface Sign<E = ElementHandle> {
  /** Any element this matches; or `element` itself. */
  selector?: string;
  element?: E;
  /** A regular expression the element's text must match. */
  text?: string;
  /** The element, or the input inside it, must be checked. */
  checked?: boolean;
  /** It must cross the viewport (a page turning in, a sheet sliding up), not only be drawn (a group far down). */
  onScreen?: boolean;
}

/** The result is shown once all its signs show in one frame; each milestone is timed on its own. */
export interface Expectation<E = ElementHandle> {
  result: Sign<E>[];
  milestones?: Record<string, Sign<E>[]>;
}

interface Probe {
  arm(expectation: Expectation<Element>): number;
  taps: (TapRecord & { done?: boolean })[];
  events: EventTiming[];
  longFrames: AnimationFrame[];
}

const MAX_WAIT_MS = 30_000;

/**
 * The page side. A frame is checked in two steps that force no style or layout of their own: in its
 * requestAnimationFrame callback, before it is drawn, what needs no layout (the element is there, its
 * classes, text and checked state); then in a task posted from that callback, which runs once the frame
 * is drawn and style and layout are clean, whether it is visible (Element.checkVisibility, opacity and
 * visibility included, and on screen where asked) and whether an animation still runs. A sign that passes
 * both showed in that frame; the time taken is that task's, just after the frame was drawn. A change made by
 * a requestAnimationFrame callback that runs after ours in the same frame is seen one frame late: the error
 * is at most a frame, and on the slow side. Event Timing entries and long animation frames are kept by
 * observers, so a full browser buffer never drops them.
 */
function installProbe([quietMs, maxWaitMs]: [number, number]): void {
  // No named helpers outside this function: it is sent to the page as its source text.
  type Check = { selector?: string; element?: Element; text?: string; checked?: boolean; onScreen?: boolean };
  type Armed = { result: Check[]; milestones?: Record<string, Check[]> };
  const probe = {
    taps: [] as {
      from: number;
      result?: number;
      milestones: Record<string, number>;
      frames: { at: number; animating: boolean }[];
      done?: boolean;
    }[],
    events: [] as { startTime: number; duration: number }[],
    longFrames: [] as { startTime: number; duration: number }[],
    arm(expectation: Armed) {
      armed = expectation;
      return probe.taps.length;
    },
  };
  (window as unknown as { __tapProbe: typeof probe }).__tapProbe = probe;
  let armed: Armed | undefined;

  const candidates = (check: Check): Element[] => {
    const found = check.element
      ? [check.element]
      : [...document.querySelectorAll(check.selector ?? ':not(*)')];
    return found.filter((el) => {
      if (!el.isConnected) return false;
      if (check.text !== undefined && !new RegExp(check.text).test(el.textContent ?? '')) return false;
      if (check.checked !== undefined) {
        const input = el instanceof HTMLInputElement ? el : el.querySelector('input');
        if (input?.checked !== check.checked) return false;
      }
      return true;
    });
  };
  const visible = (el: Element, onScreen: boolean | undefined) => {
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    if (!onScreen) return true;
    const r = el.getBoundingClientRect();
    return (
      r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth
    );
  };
  const before = (checks: Check[]) => checks.map(candidates);
  const after = (checks: Check[], found: Element[][]) =>
    checks.every((check, i) => (found[i] ?? []).some((el) => visible(el, check.onScreen)));

  const follow = (tap: (typeof probe.taps)[number], expectation: Armed) => {
    const channel = new MessageChannel();
    let lastBusy = tap.from;
    const frame = () =>
      requestAnimationFrame(() => {
        const result = tap.result === undefined ? before(expectation.result) : undefined;
        const milestones = Object.entries(expectation.milestones ?? {})
          .filter(([name]) => tap.milestones[name] === undefined)
          .map(([name, checks]) => [name, checks, before(checks)] as const);
        channel.port1.onmessage = () => {
          const at = performance.now();
          if (result && after(expectation.result, result)) tap.result = at;
          for (const [name, checks, found] of milestones) if (after(checks, found)) tap.milestones[name] = at;
          const animating = document.getAnimations().some((a) => a.playState === 'running');
          tap.frames.push({ at, animating });
          for (const f of probe.longFrames) lastBusy = Math.max(lastBusy, f.startTime + f.duration);
          if (animating) lastBusy = at;
          const all =
            tap.result !== undefined &&
            Object.keys(expectation.milestones ?? {}).every((name) => tap.milestones[name] !== undefined);
          if (all) lastBusy = Math.max(lastBusy, tap.result ?? at, ...Object.values(tap.milestones));
          if ((all && at - lastBusy >= quietMs) || at - tap.from > maxWaitMs) tap.done = true;
          else frame();
        };
        channel.port2.postMessage(0);
      });
    frame();
  };

  addEventListener(
    'pointerdown',
    (e) => {
      const expectation = armed;
      armed = undefined;
      if (!expectation) return;
      const tap = { from: e.timeStamp, milestones: {}, frames: [] };
      probe.taps.push(tap);
      follow(tap, expectation);
    },
    { capture: true },
  );
  const observers: [string, (entry: PerformanceEntry) => void, object][] = [
    [
      'event',
      (e) => {
        if ((e as PerformanceEventTiming).interactionId)
          probe.events.push({ startTime: e.startTime, duration: e.duration });
      },
      { durationThreshold: 16 },
    ],
    [
      'long-animation-frame',
      (e) => probe.longFrames.push({ startTime: e.startTime, duration: e.duration }),
      {},
    ],
  ];
  for (const [type, keep, more] of observers) {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(keep)).observe({
        type,
        buffered: true,
        ...more,
      });
    } catch {
      // an entry type this browser lacks leaves its figure at 0
    }
  }
}

/** Puts the probe into every page of the context before the page's scripts run. */
export async function addTapProbe(context: BrowserContext): Promise<void> {
  // tsx keeps the names of inner functions through a helper, __name, that the page lacks; the probe is
  // sent as its source text, so the page gets a stand-in that leaves each function as it is.
  await context.addInitScript({ content: 'globalThis.__name ??= (fn) => fn;' });
  await context.addInitScript(installProbe, [QUIET_MS, MAX_WAIT_MS] as [number, number]);
}

/**
 * One measured tap: arms the probe with what the tap must lead to, taps by `act`, and waits until the page
 * has come to rest after it. Throws when the result never showed.
 */
export async function timeTap(
  page: Page,
  act: () => Promise<void>,
  expectation: Expectation,
): Promise<TapFigure> {
  const index = await page.evaluate(
    (armed) =>
      (window as unknown as { __tapProbe: Probe }).__tapProbe.arm(armed as unknown as Expectation<Element>),
    expectation,
  );
  await act();
  await page.waitForFunction(
    (n) => (window as unknown as { __tapProbe: Probe }).__tapProbe.taps[n]?.done === true,
    index,
    { timeout: MAX_WAIT_MS + 10_000, polling: 100 },
  );
  const { tap, events, longFrames } = await page.evaluate((n) => {
    const probe = (window as unknown as { __tapProbe: Probe }).__tapProbe;
    return { tap: probe.taps[n], events: probe.events, longFrames: probe.longFrames };
  }, index);
  if (!tap) throw new Error('the tap was never seen by the probe');
  const figure = tapFigure(tap, Infinity, events, longFrames);
  if (Number.isNaN(figure.resultMs)) throw new Error('the tap never showed its result');
  return figure;
}
