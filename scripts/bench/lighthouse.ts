// One Lighthouse mobile run (its default settings: a mid-range phone, simulated slow 4G and 4x CPU) in a
// fresh Chromium, as Lighthouse advises.
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';

/**
 * Raw figures of a single run: times in milliseconds, layout shift without a unit, score from 0 to
 * 100.
 */
export interface LighthouseFigures {
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
  score: number;
}

export async function runLighthouse(
  chromePath: string,
  url: string,
  port: number,
): Promise<LighthouseFigures> {
  // Chromium will not start its sandbox as root. Windows has no getuid, so the optional call gives
  // undefined there and root is false.
  const root = process.getuid?.() === 0;
  const chrome = await launch({
    chromePath,
    port,
    chromeFlags: ['--headless=new', ...(root ? ['--no-sandbox'] : [])],
    logLevel: 'silent',
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    const { audits, categories, runtimeError } = result.lhr;
    // A page that failed to load can still come back as a report, so this error is checked before
    // its figures are read.
    if (runtimeError) throw new Error(`Lighthouse on ${url}: ${runtimeError.code} ${runtimeError.message}`);
    // Stops the run on a missing audit, whereas a missing score becomes NaN.
    const value = (id: string) => {
      const figure = audits[id]?.numericValue;
      if (figure === undefined) throw new Error(`Lighthouse on ${url} has no figure for ${id}`);
      return figure;
    };
    return {
      fcpMs: value('first-contentful-paint'),
      lcpMs: value('largest-contentful-paint'),
      tbtMs: value('total-blocking-time'),
      cls: value('cumulative-layout-shift'),
      score: (categories.performance?.score ?? NaN) * 100,
    };
  } finally {
    // Reached on the throws above too, so no run leaves its Chromium behind.
    chrome.kill();
  }
}
