// Reading the figures of the ordering road from what the page recorded: which timings belong to a tap,
// and how long a menu took from the answers that fed it to the frame that showed it.

export interface ResourceTiming {
  name: string;
  startTime: number;
  responseEnd: number;
}

export interface AnimationFrame {
  startTime: number;
  duration: number;
}

export interface EventTiming {
  startTime: number;
  duration: number;
}

export interface BuildWindow {
  /** When the later of the awaited answers had fully arrived (page clock, ms). */
  answeredAt: number;
  /** From that arrival to the frame after the menu was in the page. */
  buildMs: number;
  /** The longest long animation frame that overlaps that window; 0 when none did. */
  longestFrameMs: number;
}

/** The operation a request of the app calls, from its `tela` query member. */
export function operationOf(url: string): string | undefined {
  return new URL(url, 'http://x').searchParams.get('tela') ?? undefined;
}

/**
 * The build of a menu that waits for several answers: it cannot start before the last of them arrives,
 * so the window opens at that answer's responseEnd (requests sent before `since` are another tap's).
 */
export function buildWindow(
  resources: readonly ResourceTiming[],
  operations: readonly string[],
  since: number,
  shownFrameAt: number,
  frames: readonly AnimationFrame[],
): BuildWindow {
  const ends = operations.map((operation) => {
    const found = resources.filter((r) => r.startTime >= since && operationOf(r.name) === operation);
    if (found.length === 0) throw new Error(`no ${operation} answer after the tap`);
    return Math.max(...found.map((r) => r.responseEnd));
  });
  const answeredAt = Math.max(...ends);
  if (!(shownFrameAt >= answeredAt))
    throw new Error('the menu never showed, or showed before its answers arrived');
  const overlapping = frames.filter(
    (f) => f.startTime < shownFrameAt && f.startTime + f.duration > answeredAt,
  );
  return {
    answeredAt,
    buildMs: shownFrameAt - answeredAt,
    longestFrameMs: Math.max(0, ...overlapping.map((f) => f.duration)),
  };
}

/** The longest Event Timing entry of a tap made at `from`: those that started with it or later, before `to`. */
export function longestEvent(events: readonly EventTiming[], from: number, to: number): number {
  return Math.max(0, ...events.filter((e) => e.startTime >= from && e.startTime < to).map((e) => e.duration));
}
