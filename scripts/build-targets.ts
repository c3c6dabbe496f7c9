// The build's targets from package.json's browserslist, so that the build and the lint's compat check
// stand on the same phones: Vite lowers the syntax those engines lack, and stops at what it cannot lower.
import browserslist from 'browserslist';

// Browserslist's names for the engines Vite knows; Android's WebView and Chrome on Android run Chrome's.
const ENGINES: Readonly<Record<string, string>> = {
  chrome: 'chrome',
  and_chr: 'chrome',
  android: 'chrome',
  edge: 'edge',
  safari: 'safari',
  ios_saf: 'ios',
  firefox: 'firefox',
  and_ff: 'firefox',
};

// "15.10" is after "15.9": versions compare part by part, not as decimals.
function older(a: string, b: string): boolean {
  const [x, y] = [a, b].map((v) => v.split('.').map(Number));
  for (let i = 0; i < Math.max(x?.length ?? 0, y?.length ?? 0); i++) {
    const d = (x?.[i] ?? 0) - (y?.[i] ?? 0);
    if (d !== 0) return d < 0;
  }
  return false;
}

/** The oldest version of each engine in `browsers` (browserslist's "name version" lines), as Vite's targets. */
export function buildTargets(browsers: readonly string[]): string[] {
  const oldest = new Map<string, string>();
  for (const entry of browsers) {
    const [name = '', range = ''] = entry.split(' ');
    const engine = ENGINES[name];
    // A range such as "15.0-15.1" starts at its first version.
    const version = range.split('-')[0] ?? '';
    // Android's own browser, up to 4.4.4, is not Chrome.
    const chromeless = name === 'android' && Number.parseInt(version, 10) < 37;
    if (engine === undefined || !/^\d+(\.\d+)*$/.test(version) || chromeless) {
      throw new Error(`no build target for "${entry}"`);
    }
    const known = oldest.get(engine);
    if (known === undefined || older(version, known)) oldest.set(engine, version);
  }
  return [...oldest].map(([engine, version]) => `${engine}${version}`);
}

/** The targets of the browserslist that applies to `folder` (package.json's). */
export function projectBuildTargets(folder: string): string[] {
  return buildTargets(browserslist(undefined, { path: folder }));
}
