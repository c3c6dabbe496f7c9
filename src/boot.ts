// The first script: it keeps any early tap, waits until the welcome page from index.html has
// painted, then fetches the app, so that nothing the app needs competes with that first paint.
import { keepEarlyTaps } from './early-taps';

keepEarlyTaps();
requestAnimationFrame(() => {
  setTimeout(() => void import('./main'), 0);
});
