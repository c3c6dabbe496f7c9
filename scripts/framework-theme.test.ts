import { describe, expect, test } from 'vitest';
import { frameworkColorStyle, frameworkTheme } from './framework-theme.ts';

const head = `<!doctype html><html><head><meta charset="utf-8" /><title>T</title>`;

async function transform(html: string): Promise<string> {
  const hook = frameworkTheme().transformIndexHtml;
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
    expect(style).toBeGreaterThan(out.indexOf('<meta charset'));
    expect(style).toBeLessThan(out.indexOf('<script'));
    expect(style).toBeLessThan(out.indexOf('<link rel="stylesheet"'));
  });

  test('a page with nothing to put it before is refused', async () => {
    await expect(transform(`${head}</head><body></body>`)).rejects.toThrow(/colour style/);
  });

  test('holds a Material scheme for the app colours only', async () => {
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
    const stub = (await import(`data:text/javascript,${encodeURIComponent(code)}`)) as {
      materialColors: () => unknown;
    };
    expect(() => stub.materialColors()).toThrow(/build time/);
  });
});
