// Work that can wait for the phone to have nothing else to do. Safari has no requestIdleCallback: a task
// after the current ones does nearly as well there. The only place the app may name requestIdleCallback
// (eslint.config.js): elsewhere an unguarded call would throw on every iPhone.
export function whenIdle(run: () => void): void {
  // eslint-disable-next-line no-restricted-properties -- asked for before it is called
  if (typeof (window as Partial<Window>).requestIdleCallback === 'function') window.requestIdleCallback(run);
  else window.setTimeout(run, 50);
}
