// Asks again about orders still pending while the customer looks at them: every half minute, and at
// once when the app comes back to the foreground. Nothing is asked while the app is in the background,
// while the screen is not on show, or once nothing on it is pending; never two requests at a time.

export const FOLLOW_EVERY_MS = 30_000;

export interface Follow {
  stop(): void;
}

/**
 * Calls `ask` while `onShow()` holds, until it answers that nothing is pending any more. `ask` resolves
 * with whether anything on the screen is still pending (true when it could not tell).
 */
export function followPending(onShow: () => boolean, ask: () => Promise<boolean>): Follow {
  let out = false;
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const stop = () => {
    stopped = true;
    clearTimeout(timer);
    document.removeEventListener('visibilitychange', onVisibility);
  };
  const wait = () => {
    clearTimeout(timer);
    timer = setTimeout(() => void askNow(), FOLLOW_EVERY_MS);
  };
  const askNow = async () => {
    if (stopped || out) return;
    if (!onShow()) {
      stop();
      return;
    }
    // In the background the next ask waits for the app to come back.
    if (document.visibilityState !== 'visible') return;
    out = true;
    let pending: boolean;
    try {
      pending = await ask();
    } finally {
      out = false;
    }
    if (stopped) return;
    if (pending) wait();
    else stop();
  };
  function onVisibility() {
    if (document.visibilityState === 'visible') void askNow();
    else clearTimeout(timer);
  }

  document.addEventListener('visibilitychange', onVisibility);
  wait();
  return { stop };
}
