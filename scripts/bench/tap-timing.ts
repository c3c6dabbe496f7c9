// Reading a tap's timings from what the page recorded: when its result was on screen, and when the page
// came to rest after it.
import { longestEvent, type AnimationFrame, type EventTiming } from './build-window.ts';

/** One drawn frame as the page saw it right after drawing it. */
export interface DrawnFrame {
  at: number;
  /** An animation (a page turn, a sheet sliding up) was running in it. */
  animating: boolean;
}

/** What the page recorded of one tap (page clock, ms). */
export interface TapRecord {
  from: number;
  /** The first frame that showed the tap's result; absent when it never did. */
  result?: number;
  /** Further things the tap leads to, each at the first frame that showed it. */
  milestones: Record<string, number>;
  frames: DrawnFrame[];
}

export interface TapFigure {
  /** The pointer down, page clock. */
  from: number;
  /** Pointer down to the first frame that showed the result. */
  frameMs: number;
  /** Pointer down to the frame showing the result, or the tap's longest Event Timing entry if longer. */
  resultMs: number;
  /** The longest Event Timing entry of the tap (input delay, handlers and the next paint); 0 under 16 ms. */
  eventMs: number;
  /** Pointer down to rest: no animation running and no long animation frame for a quiet spell. */
  restMs: number;
  milestones: Record<string, number>;
}

/** How long the page must stay still after a frame for that frame to count as its rest. */
export const QUIET_MS = 500;

/**
 * The first moment at or after `from` from which the page stays still for `quietMs`: every frame in which
 * an animation ran keeps it busy until the next frame drawn, and a long animation frame until it ends.
 * Busy spells that begin after a quiet spell belong to something else and are not counted.
 */
export function restAt(
  frames: readonly DrawnFrame[],
  longFrames: readonly AnimationFrame[],
  from: number,
  quietMs = QUIET_MS,
): number {
  const busy: [number, number][] = [
    ...frames.flatMap((frame, i): [number, number][] =>
      frame.animating ? [[frame.at, frames[i + 1]?.at ?? frame.at]] : [],
    ),
    ...longFrames.map((f): [number, number] => [f.startTime, f.startTime + f.duration]),
  ].sort((a, b) => a[0] - b[0]);
  let rest = from;
  for (const [start, end] of busy) {
    if (start > rest + quietMs) break;
    if (end > rest) rest = end;
  }
  return rest;
}

/**
 * A tap's figures from its record, the Event Timing entries (those from its pointer down until the next
 * tap's belong to it) and the long animation frames. Without a result frame every figure is NaN.
 */
export function tapFigure(
  tap: TapRecord,
  nextFrom: number,
  events: readonly EventTiming[],
  longFrames: readonly AnimationFrame[],
): TapFigure {
  const eventMs = longestEvent(events, tap.from - 1, nextFrom);
  const milestones = Object.fromEntries(
    Object.entries(tap.milestones).map(([name, at]) => [name, at - tap.from]),
  );
  const { from } = tap;
  if (tap.result === undefined)
    return { from, frameMs: NaN, resultMs: NaN, eventMs, restMs: NaN, milestones };
  const shown = Math.max(tap.result, ...Object.values(tap.milestones));
  const resultMs = Math.max(tap.result - from, eventMs);
  return {
    from,
    frameMs: tap.result - from,
    resultMs,
    eventMs,
    // At rest means past every figure of the tap, its Event Timing entry's next paint included.
    restMs: Math.max(restAt(tap.frames, longFrames, shown) - from, resultMs),
    milestones,
  };
}
