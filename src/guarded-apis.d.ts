// The app's type check knows only the browser APIs of iOS 15.0 and Chrome 94 (tsconfig.app.json takes
// its DOM types from a pinned @types/web of late 2021), so a newer API fails it. The few newer ones the
// app does use are named here, each with why it is safe on a phone without it. A use imports its type on
// purpose: the same API written anywhere else still fails the check.
//
// Not here are the few APIs the DOM types carry although some of the phones lack them (two engines had
// them in 2021), as requestIdleCallback, which Safari has not: a declaration cannot take them away. A
// lint rule in eslint.config.js (`phonesLack`) lets them be named only where they are asked for first;
// requestIdleCallback only in screens/idle.ts, which falls back to a timer.

/**
 * `inert` (Chrome 102, iOS 15.5) on the calendar's months drawn off screen for the swipe. Where it is
 * missing the property is a plain field that does nothing, and those months stay out of reach anyway:
 * they are aria-hidden and their days take no Tab.
 */
export interface InertElement extends HTMLElement {
  inert: boolean;
}

/**
 * `structuredClone` (Chrome 98, iOS 15.4) copies the cart's items in the bench build alone, which runs in
 * the desktop Chromium of the machine that measures; every other build leaves that code out.
 */
export type WithStructuredClone = typeof globalThis & {
  structuredClone<T>(value: T): T;
};
