/*
 * Checks the CSS pruning from its smallest decision up to the real app. A small hand-written set
 * of names drives both the selector cases and the PostCSS plugin, which runs on a sheet held in a
 * string. The last test instead collects the names from the sources and the installed Framework7
 * on disk, so it has to run from the project's root.
 */
import postcss from 'postcss';
import { describe, expect, test } from 'vitest';
import { appUsedNames, namesIn, selectorUsed, usedRulesOnly, type UsedNames } from './used-css.ts';

/**
 * `media-list` and `swipeout-opened` are absent, so a selector that needs either is dropped.
 * `with-modal-popup` gets in through the prefix alone, and `.with-modal` does not, for lack of the
 * final dash.
 */
const used: UsedNames = {
  words: new Set(['list', 'item-content', 'modal-in', 'md', 'page-current']),
  prefixes: ['with-modal-'],
};

describe('selectorUsed', () => {
  test.each([
    ['.list .item-content', true],
    ['.md .list > .item-content::before', true],
    ['.list.media-list .item-content', false],
    // Built at run time from `with-modal-${type}`.
    ['html.with-modal-popup .page-current', true],
    ['.with-modal', false],
    // Classes inside :not(), :is() and attribute values are not needed for a match.
    ['.list:not(.media-list) .item-content', true],
    ['.list:is(.inset, .media-list)', true],
    ['.list[class*="swipeout-opened"]', true],
    ['.list .swipeout-opened', false],
    // Elements, ids and pseudo-elements need no class.
    ['html, body', true],
    ['#app > div::after', true],
    // An escaped character is part of the class.
    ['.list .item\\:content', false],
  ])('%s is kept: %s', (selector, kept) => {
    expect(selectorUsed(selector, used)).toBe(kept);
  });
});

describe('namesIn', () => {
  test('takes words and the beginnings of the class names a text puts together', () => {
    // Inside double quotes `${type}` stays literal text, as it would be in a source file that is
    // read.
    const found = namesIn(
      "$el.addClass(`with-modal-${type}`); el.classList.add('device-' + os, 'page-current')",
    );
    // `arrayContaining`, because the scan also returns plain identifiers such as `el` and `os`.
    expect(found.words).toEqual(
      expect.arrayContaining(['addClass', 'with-modal-', 'page-current', 'device-']),
    );
    expect(found.prefixes.sort()).toEqual(['device-', 'with-modal-']);
  });
});

describe('usedRulesOnly', () => {
  // The media query loses its only rule and must then go itself, while the steps `from` and `to`
  // must survive although they are not selectors.
  const SHEET = `
    .list .item-content { color: red; }
    .list .swipeout-opened, .md .list { margin: 0; }
    .media-list { padding: 0; }
    @media (min-width: 768px) { .media-list { padding: 8px; } }
    @keyframes modal-in { from { opacity: 0; } to { opacity: 1; } }
  `;
  // `from` only gives the plugin a path to judge: the CSS is passed in, so no such file has to
  // exist.
  const run = async (file: string) =>
    (
      await postcss([
        usedRulesOnly(
          () => used,
          (f) => f.includes('framework7'),
        ),
      ]).process(SHEET, {
        from: file,
      })
    ).css.replace(/\s+/g, ' ');

  test('drops the rules and selectors of a Framework7 sheet that need an unused class', async () => {
    expect(await run('/x/node_modules/framework7/framework7.css')).toBe(
      ' .list .item-content { color: red; } .md .list { margin: 0; } @keyframes modal-in { from { opacity: 0; } to { opacity: 1; } } ',
    );
  });

  test("leaves the app's own sheets whole", async () => {
    expect(await run('/x/src/app.css')).toBe(SHEET.replace(/\s+/g, ' '));
  });
});

test("the app's names take in the classes Framework7 sets at run time, and not those of widgets it never loads", () => {
  const names = appUsedNames(process.cwd());
  const keeps = (cls: string) => selectorUsed(`.${cls}`, names);
  // Set by the router, the modals, the tabs, the accordion and the panel as the customer moves about.
  for (const cls of [
    'page-current',
    'page-next',
    'modal-in',
    'tab-active',
    'accordion-item-opened',
    'panel-in',
  ]) {
    // The second argument names the class in the failure message.
    expect(keeps(cls), cls).toBe(true);
  }
  // <html> gets `with-modal-${type}` while a modal is open.
  expect(keeps('with-modal-dialog')).toBe(true);
  for (const cls of ['searchbar', 'swipeout-content', 'media-list', 'photo-browser']) {
    expect(keeps(cls), cls).toBe(false);
  }
});
