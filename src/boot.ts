// The first script: it only waits until the welcome page from index.html has painted, then fetches
// the app, so that nothing the app needs competes with that first paint.
requestAnimationFrame(() => {
  setTimeout(() => void import('./main'), 0);
});
