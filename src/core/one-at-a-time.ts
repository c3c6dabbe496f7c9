// "One tap, one request": a send made while the same one is still out is dropped, so a second tap (or
// Enter) before the answer cannot store the same order, address or account twice.

export function oneAtATime<A extends unknown[]>(
  send: (...args: A) => Promise<void>,
): (...args: A) => Promise<void> {
  let out = false;
  return async (...args) => {
    if (out) return;
    out = true;
    try {
      await send(...args);
    } finally {
      out = false;
    }
  };
}
