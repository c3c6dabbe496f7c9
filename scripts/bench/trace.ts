// Reading a Chromium trace: how long the page's main thread worked, and ran script, in a window.

export interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { documentLoaderURL?: string; isLoadingMainFrame?: boolean } };
}

// Lighthouse's script groups: evaluation plus parse and compile, on the page's main thread.
const SCRIPT_EVENTS = new Set([
  'EvaluateScript',
  'v8.evaluateModule',
  'v8.compile',
  'v8.compileModule',
  'v8.produceCache',
  'FunctionCall',
  'EventDispatch',
  'TimerFire',
  'FireIdleCallback',
  'FireAnimationFrame',
  'RunMicrotasks',
  'V8.Execute',
]);

/** Total length of the union of intervals clipped to [from, to]: nested events count once. */
function coveredTime(intervals: [number, number][], from: number, to: number): number {
  const clipped = intervals
    .map(([a, b]): [number, number] => [Math.max(a, from), Math.min(b, to)])
    .filter(([a, b]) => b > a)
    .sort((x, y) => x[0] - y[0]);
  let total = 0;
  let end = -Infinity;
  for (const [a, b] of clipped) {
    if (b <= end) continue;
    total += b - Math.max(a, end);
    end = b;
  }
  return total;
}

export interface MainThreadWork {
  totalMs: number;
  scriptMs: number;
  windowMs: number;
  /** When each end event came, from navigation start, in the order asked for. */
  endsMs: number[];
}

/**
 * Main-thread work of the renderer from navigation start to the latest of the end events: a page is ready
 * only once it is both painted and done (a mark or the load event), whichever of them comes last. Each end
 * counts at its first occurrence on the page's thread after the navigation.
 */
export function mainThreadWork(
  events: TraceEvent[],
  pageUrl: string,
  endNames: readonly string[],
): MainThreadWork {
  const start = events.find(
    (e) => e.name === 'navigationStart' && e.args?.data?.documentLoaderURL?.startsWith(pageUrl),
  );
  if (!start) throw new Error(`the trace has no navigation to ${pageUrl}`);
  const onThread = (e: TraceEvent) => e.pid === start.pid && e.tid === start.tid;
  const ends = endNames.map((name) => {
    const found = events.find((e) => onThread(e) && e.name === name && e.ts >= start.ts);
    if (!found) throw new Error(`the trace has no "${name}" after the navigation to ${pageUrl}`);
    return found;
  });
  if (ends.length === 0) throw new Error('a window needs at least one end event');
  const end = ends.reduce((a, b) => (b.ts > a.ts ? b : a));
  const complete = events.filter((e) => onThread(e) && e.ph === 'X' && e.dur !== undefined);
  const span = (e: TraceEvent): [number, number] => [e.ts, e.ts + (e.dur ?? 0)];
  const tasks = complete.filter((e) => e.name === 'RunTask').map(span);
  const script = complete.filter((e) => SCRIPT_EVENTS.has(e.name)).map(span);
  return {
    totalMs: coveredTime(tasks, start.ts, end.ts) / 1000,
    scriptMs: coveredTime(script, start.ts, end.ts) / 1000,
    windowMs: (end.ts - start.ts) / 1000,
    endsMs: ends.map((e) => (e.ts - start.ts) / 1000),
  };
}
