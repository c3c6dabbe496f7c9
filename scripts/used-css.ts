// Framework7's style sheets carry the rules of every variant of every widget; the app draws only a few.
// At build time this keeps a Framework7 rule only when each class it needs is a word of the app's
// sources or of the Framework7 code the app runs, which names every class that code sets on a page.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import type { Plugin as PostcssPlugin } from 'postcss';
// A class inside :not(), :is() or an attribute value is not needed for a rule to match: it keeps nothing out.
import { topLevel } from './framework-theme.ts';

/** The words that may be classes on a page, and the beginnings of classes built at run time. */
export interface UsedNames {
  words: ReadonlySet<string>;
  /** Such as "with-modal-" from `with-modal-${type}`: any class that starts with one is kept. */
  prefixes: readonly string[];
}

/** The words of a text, and the beginnings of the class names it puts together. */
export function namesIn(text: string): { words: string[]; prefixes: string[] } {
  const words = text.match(/[A-Za-z_][\w-]*/g) ?? [];
  const prefixes = [
    // `with-modal-${type}`, class="choice-${kind}"
    ...[...text.matchAll(/([A-Za-z_][\w-]*-)\$\{/g)],
    // 'with-modal-' + type
    ...[...text.matchAll(/['"`]([A-Za-z_][\w-]*-)['"`]\s*\+/g)],
  ].map((m) => m[1] ?? '');
  return { words, prefixes };
}

/** Whether a selector can match a page of the app: every class it needs is one of the used names. */
export function selectorUsed(selector: string, used: UsedNames): boolean {
  const classes = [...topLevel(selector).matchAll(/\.((?:\\.|[\w-])+)/g)].map((m) =>
    (m[1] ?? '').replace(/\\(.)/g, '$1'),
  );
  return classes.every(
    (name) => used.words.has(name) || used.prefixes.some((prefix) => name.startsWith(prefix)),
  );
}

/** PostCSS plugin: drops the rules of `applies` sheets whose selectors need a class nothing uses. */
export function usedRulesOnly(used: () => UsedNames, applies: (file: string) => boolean): PostcssPlugin {
  return {
    postcssPlugin: 'used-rules-only',
    Once(root) {
      const file = root.source?.input.file;
      if (!file || !applies(file)) return;
      const names = used();
      root.walkRules((rule) => {
        // Keyframe steps ("from", "50%") are not selectors.
        if (rule.parent?.type === 'atrule' && /keyframes$/i.test((rule.parent as { name: string }).name)) {
          return;
        }
        const kept = rule.selectors.filter((selector) => selectorUsed(selector, names));
        if (kept.length === 0) rule.remove();
        else if (kept.length < rule.selectors.length) rule.selectors = kept;
      });
      root.walkAtRules((atRule) => {
        if (atRule.nodes?.length === 0 && atRule.name !== 'font-face') atRule.remove();
      });
    },
  };
}

function filesUnder(folder: string, keep: (file: string) => boolean): string[] {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name))
    .filter(keep);
}

/** A module and every module it imports by a relative path, as files. */
function importedFiles(entry: string, seen = new Set<string>()): Set<string> {
  if (seen.has(entry)) return seen;
  seen.add(entry);
  const text = readFileSync(entry, 'utf8');
  for (const m of text.matchAll(/(?:from|import)\s*\(?\s*'(\.[^']+)'/g)) {
    importedFiles(resolve(dirname(entry), m[1] ?? ''), seen);
  }
  return seen;
}

/**
 * The used names of the app in `root`: the words of src/ and index.html, and of the Framework7 modules
 * the app imports (its "lite" core and each widget named in src/) with everything they import.
 */
export function appUsedNames(root: string): UsedNames {
  const sources = [
    join(root, 'index.html'),
    ...filesUnder(join(root, 'src'), (f) => /\.(ts|css|html)$/.test(f) && !/\.test\.ts$/.test(f)),
  ];
  const framework = join(root, 'node_modules/framework7');
  const widgets = new Set<string>();
  for (const file of sources) {
    for (const m of readFileSync(file, 'utf8').matchAll(/'framework7\/components\/([\w-]+)'/g)) {
      widgets.add(m[1] ?? '');
    }
  }
  const entries = [
    join(framework, 'framework7-lite.esm.js'),
    ...[...widgets].map((name) => join(framework, 'components', name, `${name}.js`)),
  ];
  const frameworkFiles = new Set<string>();
  for (const entry of entries) importedFiles(entry, frameworkFiles);

  const words = new Set<string>();
  const prefixes = new Set<string>();
  for (const file of [...sources, ...frameworkFiles]) {
    const found = namesIn(readFileSync(file, 'utf8'));
    found.words.forEach((w) => words.add(w));
    found.prefixes.forEach((p) => prefixes.add(p));
  }
  return { words, prefixes: [...prefixes] };
}
