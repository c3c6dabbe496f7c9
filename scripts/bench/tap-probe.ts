// Times taps in the page: from the pointer down to the first frame that shows what the tap leads to, whole
// and uncovered, and on to rest. Installed once the page has started, so that nothing of it runs inside the
// page's own start; its observers read the entries buffered before it came.
import type { ElementHandle, Page } from 'playwright-core';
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
  /** It must lie whole inside the viewport and inside every box that clips it (a row's stepper as it opens). */
  whole?: boolean;
  /** No element this matches may lie over it at full opacity (the page that leaves in a back slide). */
  uncoveredBy?: string;
  /** The sign holds when none of the matching elements is visible (on screen where asked), as drawn. */
  absent?: boolean;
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
  // No named helpers outside this function: it is sent to the page as its source text. Types are
  // erased before that, so the page's signs are the ones the bench declares.
  type Check = Sign<Element>;
  type Armed = Expectation<Element>;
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
  type Box = { top: number; left: number; bottom: number; right: number };
  const inside = (r: Box, outer: Box) =>
    r.top >= outer.top - 0.5 &&
    r.left >= outer.left - 0.5 &&
    r.bottom <= outer.bottom + 0.5 &&
    r.right <= outer.right + 0.5;
  const viewport = (): Box => ({ top: 0, left: 0, bottom: innerHeight, right: innerWidth });
  // Inside the viewport and every ancestor that clips its overflow.
  const whole = (el: Element) => {
    const r = el.getBoundingClientRect();
    if (!inside(r, viewport())) return false;
    for (let up = el.parentElement; up; up = up.parentElement) {
      const style = getComputedStyle(up);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      if (!inside(r, up.getBoundingClientRect())) return false;
    }
    return true;
  };
  const opaque = (el: Element) => {
    for (let up: Element | null = el; up; up = up.parentElement) {
      if (Number(getComputedStyle(up).opacity) < 1) return false;
    }
    return true;
  };
  // Covered when an element over it spans all of its part in the viewport at full opacity.
  const covered = (el: Element, cover: string) => {
    const r = el.getBoundingClientRect();
    const seen = {
      top: Math.max(r.top, 0),
      left: Math.max(r.left, 0),
      bottom: Math.min(r.bottom, innerHeight),
      right: Math.min(r.right, innerWidth),
    };
    return [...document.querySelectorAll(cover)].some(
      (over) =>
        over !== el && !over.contains(el) && inside(seen, over.getBoundingClientRect()) && opaque(over),
    );
  };
  const visible = (el: Element, check: Check) => {
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    if (check.whole && !whole(el)) return false;
    if (check.uncoveredBy !== undefined && covered(el, check.uncoveredBy)) return false;
    if (!check.onScreen) return true;
    const r = el.getBoundingClientRect();
    return (
      r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth
    );
  };
  const before = (checks: Check[]) => checks.map(candidates);
  const after = (checks: Check[], found: Element[][]) =>
    checks.every((check, i) => {
      const shown = (found[i] ?? []).some((el) => visible(el, check));
      return check.absent ? !shown : shown;
    });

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

/**
 * Puts the probe into a page that has started. Its listener sees each later pointer down (the tap's time is
 * the event's own), and its observers take the long animation frames and Event Timing entries buffered
 * since the start.
 */
export async function installTapProbe(page: Page): Promise<void> {
  // tsx keeps the names of inner functions through a helper, __name, that the page lacks; the probe is
  // sent as its source text, so the page gets a stand-in that leaves each function as it is.
  await page.evaluate('globalThis.__name ??= (fn) => fn;');
  await page.evaluate(installProbe, [QUIET_MS, MAX_WAIT_MS] as [number, number]);
}

/**
 * Waits, after the start, until the page has come to rest: no animation running and no long animation
 * frame for a quiet spell, read from the probe's buffered entries. A first tap made then pays what the
 * start leaves for later, without racing it.
 */
export async function waitForRest(page: Page): Promise<void> {
  await page.waitForFunction(
    (quietMs) => {
      const probe = (window as unknown as { __tapProbe: Probe }).__tapProbe;
      const lastBusy = Math.max(0, ...probe.longFrames.map((f) => f.startTime + f.duration));
      const animating = document.getAnimations().some((a) => a.playState === 'running');
      return !animating && performance.now() - lastBusy >= quietMs;
    },
    QUIET_MS,
    { timeout: MAX_WAIT_MS, polling: 100 },
  );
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
