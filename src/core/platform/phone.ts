// The phone bridge: everything the app needs from Capacitor. In a browser each call falls
// back to what the browser offers, so the same build runs in both.
import { Capacitor } from '@capacitor/core';

export function isPhone(): boolean {
  return Capacitor.isNativePlatform();
}

/**
 * Resolves once the phone's plugins can be called. Capacitor's bridge is ready before the
 * app's scripts run, so this only waits for the document itself.
 */
export function deviceReady(): Promise<void> {
  if (document.readyState !== 'loading') return Promise.resolve();
  return new Promise((resolve) =>
    document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
  );
}

/** Binds the hardware back button; in a browser the Escape key stands in for it. */
export async function onBackButton(handler: () => void): Promise<void> {
  if (!isPhone()) {
    document.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') handler();
    });
    return;
  }
  const { App } = await import('@capacitor/app');
  await App.addListener('backButton', handler);
}

/** Marks the history entry the app keeps above its own, so that history back stays in the app. */
const GUARD = { trovaVoltar: true };
const onGuard = () => (history.state as typeof GUARD | null)?.trovaVoltar === true;

/**
 * Binds history back (the phone browser's back gesture, the browser's back button) in a browser: the app
 * keeps one entry of its own on top, and each back that takes it away runs `handler` and puts it back.
 * When `handler` finds nothing to do (false), the app is left as the platform leaves it. A phone's
 * shell takes its hardware button instead. Returns what puts the entry back after a back that stayed.
 */
export function onHistoryBack(handler: () => boolean): () => void {
  const guard = () => {
    // Pushing drops the entries ahead: forward after back finds no page of the app's past.
    if (!isPhone() && !onGuard()) history.pushState(GUARD, '');
  };
  if (isPhone()) return guard;
  guard();
  window.addEventListener('popstate', () => {
    if (onGuard()) return;
    if (handler()) guard();
    else history.back();
  });
  return guard;
}

/**
 * Leaves the app as history back would, from wherever the app stands in its history. Opened with no
 * page before it, the app stays, as a browser's back does there.
 */
export function leaveApp(): void {
  history.go(onGuard() ? -2 : -1);
}

export interface NetworkStatus {
  online(): boolean;
  /** Runs `handler` each time the device reports that its connection has come back. */
  onReconnect(handler: () => void): void;
}

/** Tracks whether the device reports a network connection. */
export function watchNetwork(): NetworkStatus {
  let connected = navigator.onLine;
  const reconnected: (() => void)[] = [];
  const reconnect = () => reconnected.forEach((handler) => handler());
  if (isPhone()) {
    void import('@capacitor/network').then(async ({ Network }) => {
      // A change reported while the first status is on its way is newer than that status.
      let changed = false;
      await Network.addListener('networkStatusChange', (status) => {
        changed = true;
        const back = status.connected && !connected;
        connected = status.connected;
        if (back) reconnect();
      });
      const first = await Network.getStatus();
      if (!changed) connected = first.connected;
    });
  } else {
    // The browser fires it only when the connection comes back.
    window.addEventListener('online', () => {
      connected = true;
      reconnect();
    });
    window.addEventListener('offline', () => (connected = false));
  }
  return { online: () => connected, onReconnect: (handler) => void reconnected.push(handler) };
}
