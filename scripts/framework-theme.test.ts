/*
 * Pins the build-time colour work from three sides: the index.html handler, the replacement for
 * Framework7's Material module, and the filters that drop iOS and dark CSS. The HTML tests go
 * through `transform`, which calls the plugin's real handler, so their colours come from the
 * installed Framework7 and not from a fixture. The filters run on small hand-written CSS: first
 * the selector and media checks, then the PostCSS plugin and the string filter built on them.
 * Tests share no plugin state, as each call to a helper makes a new plugin.
 */
import { describe, expect, test } from 'vitest';
import postcss from 'postcss';
import {
  darkOnlyMedia,
  frameworkColorStyle,
  frameworkTheme,
  lightOnlyColorStyle,
  materialLightOnly,
  needsIosOrDark,
  topBarColor,
} from './framework-theme.ts';

/**
 * Left open on purpose: each test appends its own tags and closes the head.
 */
const head = `<!doctype html><html><head><meta charset="utf-8" /><title>T</title>`;

async function transform(html: string): Promise<string> {
  const hook = frameworkTheme().transformIndexHtml;
  // The handler must come in the object form, which carries `order: 'post'`; a bare function would
  // lose that ordering, so it is refused here.
  if (!hook || typeof hook === 'function') throw new Error('expected an ordered index.html hook');
  const handler = hook.handler as (html: string) => Promise<string>;
  return handler(html);
}

describe('the colour style in index.html', () => {
  test.each([
    [
      'a script',
      `${head}<script type="module" src="/a.js"></script><link rel="stylesheet" href="/a.css"></head>`,
    ],
    [
      'a stylesheet',
      `${head}<link rel="stylesheet" href="/a.css"><script type="module" src="/a.js"></script></head>`,
    ],
  ])('comes before %s, after the charset', async (_, html) => {
    const out = await transform(html);
    const style = out.indexOf('<style>:root{');
    // A missing style fails here as well: indexOf would give -1, which is below the charset's
    // position.
    expect(style).toBeGreaterThan(out.indexOf('<meta charset'));
    expect(style).toBeLessThan(out.indexOf('<script'));
    expect(style).toBeLessThan(out.indexOf('<link rel="stylesheet"'));
  });

  test("names the top bar's colour as the browser's bar colour, the style still before the script", async () => {
    const out = await transform(
      `${head}<meta name="theme-color" content="%TOP_BAR_COLOR%" /><script type="module" src="/a.js"></script></head>`,
    );
    const color = await topBarColor();
    expect(color).toMatch(/^#[0-9a-f]{6}$/);
    // The style goes directly before the first script, so it follows the replaced meta tag with
    // nothing between them.
    expect(out).toContain(`<meta name="theme-color" content="${color}" /><style>:root{`);
    expect(out).toMatch(/<\/style>\s*<script type="module" src="\/a.js"><\/script><\/head>$/);
  });

  test('a page with nothing to put it before is refused', async () => {
    // With no script, style or stylesheet link the search gives -1, and the handler throws rather
    // than guess a position.
    await expect(transform(`${head}</head><body></body>`)).rejects.toThrow(/colour style/);
  });

  test('holds a Material scheme for the app colours only', async () => {
    // This is Framework7's raw text, before the light-only filter. Green and blue are not in the
    // given colours, so no class for them may appear.
    const text = await frameworkColorStyle({
      mdColorScheme: 'vibrant',
      colors: { primary: '#d84315', red: '#d32f2f' },
    });
    expect(text).toContain('--f7-color-primary: #d84315;');
    expect(text).toMatch(/\.color-red \{/);
    expect(text).not.toMatch(/\.color-(green|blue) \{/);
  });
});

describe('the Material colour code in the bundle', () => {
  const load = (id: string) => {
    const hook = frameworkTheme().load;
    if (typeof hook !== 'function') throw new Error('expected a load hook');
    return (hook as (id: string) => string | null)(id);
  };

  // The match needs the framework7/shared folder, with either kind of slash, and the exact file
  // name: the similar utils file and an app file of the same name are left alone.
  test.each([
    ['/p/node_modules/framework7/shared/material-colors.js', true],
    ['C:\\p\\node_modules\\framework7\\shared\\material-colors.js', true],
    ['/p/node_modules/framework7/shared/material-color-utils.js', false],
    ['/p/src/material-colors.js', false],
  ])('%s replaced: %s', (id, replaced) => {
    expect(load(id) !== null).toBe(replaced);
  });

  test('is replaced by code that fails loudly when called', async () => {
    const code = load('/x/framework7/shared/material-colors.js') ?? '';
    // The data URL loads the generated text as a real module, which also proves that it parses and
    // exports `materialColors`.
    const stub = (await import(`data:text/javascript,${encodeURIComponent(code)}`)) as {
      materialColors: () => unknown;
    };
    expect(() => stub.materialColors()).toThrow(/build time/);
  });
});

describe('Material light only', () => {
  // A class counts only as a whole name outside brackets: ".ios-edges" is another class, and
  // ":is(.ios, .md)" can still match in the Material theme, so both must be kept.
  test.each([
    ['.ios .navbar', true],
    ['.ios', true],
    ['.dark .list', true],
    [':root.dark', true],
    ['.md .dark .button', true],
    ['.popup.dark', true],
    ['.md .navbar', false],
    [':root .ios-edges', false],
    ['.md .ios-only', false],
    ['.theme-dark-ish', false],
    ['.md :not(.ios) .a', false],
    [':is(.ios, .md) .a', false],
    ['[class*=".dark"]', false],
  ])('%s needs iOS or dark: %s', (selector, needed) => {
    expect(needsIosOrDark(selector)).toBe(needed);
  });

  // Commas in a media list mean "or": with ", print" added the block can still apply without dark
  // mode, so it is not dark only. A leading "not" turns the query round.
  test.each([
    ['(prefers-color-scheme: dark)', true],
    ['screen and (prefers-color-scheme:dark)', true],
    ['(prefers-color-scheme: light)', false],
    ['(prefers-color-scheme: dark), print', false],
    ['not all and (prefers-color-scheme: dark)', false],
    ['(min-width: 768px)', false],
  ])('media %s is dark only: %s', (params, dark) => {
    expect(darkOnlyMedia(params)).toBe(dark);
  });

  // A mixed selector list is trimmed rather than dropped: ".ios .a, .md .a" becomes ".md .a". The
  // first min-width block loses its only rule and is then removed as empty, while the second
  // stays.
  test('keeps the Material light rules and drops the rest, empty blocks included', async () => {
    const css = [
      '.ios .a, .md .a { color: red; }',
      '.ios .b { color: blue; }',
      '.dark .c { color: black; }',
      '@media (prefers-color-scheme: dark) { .d { color: black; } }',
      '@media (min-width: 768px) { .ios .e { color: green; } }',
      '@media (min-width: 768px) { .md .f { color: green; } }',
      '@font-face { font-family: x; src: url(x.woff2); }',
    ].join('\n');
    // An undefined `from` tells PostCSS that the CSS has no source file, which avoids its warning.
    const out = (await postcss([materialLightOnly()]).process(css, { from: undefined })).css;
    expect(out.replace(/\s+/g, ' ').trim()).toBe(
      '.md .a { color: red; } @media (min-width: 768px) { .md .f { color: green; } } @font-face { font-family: x; src: url(x.woff2); }',
    );
  });
});

// Works on flat text without PostCSS. ".md, .md .dark" shrinks to ".md", and the ".color-red.dark"
// block goes whole because each of its three selectors needs dark mode. Kept selectors are trimmed
// and joined with a comma and a space, hence no space before the last brace.
test('the colour style keeps its Material light rules only', () => {
  const css =
    ':root{--a:1;}.dark{--a:2;}.ios, .ios .dark{--t:var(--i);}.md, .md .dark{--t:var(--m);}' +
    '.color-red.dark, .color-red .dark, .dark .color-red {--a:3;}.md .color-red, .md.color-red {--t:var(--m);}';
  expect(lightOnlyColorStyle(css)).toBe(
    ':root{--a:1;}.md{--t:var(--m);}.md .color-red, .md.color-red{--t:var(--m);}',
  );
});
