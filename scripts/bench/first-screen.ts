// What the first screen transfers: the files whose answer had wholly arrived by the time it was ready.
// Times are the network log's own (seconds); the window is measured from the first request sent, the
// page's own document, which the browser sends just after the navigation starts.

export interface Transfer {
  /** When the request was sent, and when its last byte arrived (absent while still loading), in s. */
  sentAt: number;
  finishedAt?: number;
  /** The network log's resource type: Document, Script, Stylesheet, Image, Font, Fetch... */
  type: string;
  /** Bytes on the wire: headers and the (compressed) body. */
  bytes: number;
}

/** Bytes of the scripts and style sheets, and of all files, finished within `readyMs` of the first request. */
export function firstScreenBytes(
  transfers: readonly Transfer[],
  readyMs: number,
): { jsCssBytes: number; allBytes: number } {
  const start = Math.min(...transfers.map((t) => t.sentAt));
  let jsCssBytes = 0;
  let allBytes = 0;
  for (const t of transfers) {
    // In whole microseconds, the log's own precision, so that a sum of seconds does not drift past the end.
    if (t.finishedAt === undefined || Math.round((t.finishedAt - start) * 1e6) > readyMs * 1000) continue;
    allBytes += t.bytes;
    if (t.type === 'Script' || t.type === 'Stylesheet') jsCssBytes += t.bytes;
  }
  return { jsCssBytes, allBytes };
}
