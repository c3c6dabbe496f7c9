// Framework7 and Dom7 ask for the window and the document through ssr-window, whose getWindow() and
// getDocument() copy its server-side stand-ins onto the real objects at every call: about 20 ms of
// every tap at 4x CPU. The app only runs in a browser, where both are whole, so they are handed over
// as they are (vite.config.ts points "ssr-window" here).
export const getWindow = (): Window & typeof globalThis => window;
export const getDocument = (): Document => document;
