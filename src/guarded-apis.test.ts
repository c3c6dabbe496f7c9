// The app's type check stands on the phones' browser APIs: a newer one fails it unless it is taken on
// purpose through guarded-apis.d.ts. Without the pinned DOM types, or the option that lets them replace
// TypeScript's own, every newer API would pass silently; so the check runs here on small files placed in src/.
// The DOM types of 2021 still carry what two engines had, some of it missing on a phone of the list: those
// the app names must each be on the lint's list that keeps them to where they are asked for.
import { createRequire } from 'node:module';
import path from 'node:path';
import { ESLint } from 'eslint';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '..');

const newer = {
  inert: 'export const f = (el: HTMLElement) => { el.inert = true; };',
  'AbortSignal.timeout': 'export const s = AbortSignal.timeout(1000);',
  structuredClone: 'export const c = structuredClone({ a: 1 });',
  'Array.prototype.at': 'export const last = [1, 2].at(-1);',
  'Object.hasOwn': "export const own = Object.hasOwn({}, 'a');",
};
const onThePhones = {
  'the guarded inert': [
    "import type { InertElement } from './guarded-apis';",
    'export const f = (el: InertElement) => { el.inert = true; };',
  ].join('\n'),
  'the guarded structuredClone': [
    "import type { WithStructuredClone } from './guarded-apis';",
    'export const c = (globalThis as WithStructuredClone).structuredClone({ a: 1 });',
  ].join('\n'),
  'APIs of 2021': [
    'export const signal = new AbortController().signal;',
    'export const f = (el: HTMLElement) => el.replaceChildren();',
    'export const any = Promise.any([Promise.resolve(1)]);',
    "export const all = 'a-b'.replaceAll('-', '');",
  ].join('\n'),
};

function errorsByProbe(probes: Record<string, string>): Map<string, string[]> {
  const config = ts.getParsedCommandLineOfConfigFile(path.join(root, 'tsconfig.app.json'), undefined, {
    ...ts.sys,
    onUnRecoverableConfigFileDiagnostic: (d) => {
      throw new Error(ts.flattenDiagnosticMessageText(d.messageText, '\n'));
    },
  });
  if (!config) throw new Error('tsconfig.app.json was not read');
  const files = new Map(
    Object.entries(probes).map(([name, text], n) => [
      path.join(root, 'src', `api-probe-${n}.ts`),
      { name, text },
    ]),
  );
  const host = ts.createCompilerHost(config.options);
  const onDisk = { fileExists: host.fileExists.bind(host), readFile: host.readFile.bind(host) };
  host.fileExists = (file) => files.has(file) || onDisk.fileExists(file);
  host.readFile = (file) => files.get(file)?.text ?? onDisk.readFile(file);
  const program = ts.createProgram({ rootNames: [...files.keys()], options: config.options, host });
  const errors = new Map<string, string[]>(Object.keys(probes).map((name) => [name, []]));
  for (const d of ts.getPreEmitDiagnostics(program)) {
    const probe = d.file && files.get(d.file.fileName);
    if (!probe)
      throw new Error(`outside the probes: ${ts.flattenDiagnosticMessageText(d.messageText, '\n')}`);
    errors.get(probe.name)?.push(ts.flattenDiagnosticMessageText(d.messageText, '\n'));
  }
  return errors;
}

describe("the app's type check", () => {
  const errors = errorsByProbe({ ...newer, ...onThePhones });

  it.each(Object.keys(newer))('fails on %s, newer than iOS 15.0 and Chrome 94', (name) => {
    const word = name.split('.').at(-1) ?? name;
    expect(errors.get(name)).toEqual([expect.stringContaining(`'${word}'`)]);
  });

  it.each(Object.keys(onThePhones))('passes %s', (name) => {
    expect(errors.get(name)).toEqual([]);
  });
});

interface Support {
  version_added: string | boolean | null;
  version_removed?: string;
  flags?: unknown;
  prefix?: string;
  alternative_name?: string;
  partial_implementation?: boolean;
}
interface CompatNode {
  __compat?: { support: Record<string, Support | Support[] | undefined> };
  [name: string]: unknown;
}

// The compat data the lint's compatibility check reads, from the plugin's own dependencies.
const compatData = createRequire(createRequire(import.meta.url).resolve('eslint-plugin-compat'))(
  '@mdn/browser-compat-data',
) as { api: Record<string, CompatNode | undefined> };

// "15.10" is after "15.9"; "≤13.1" counts as 13.1.
function atOrBefore(version: string, floor: string): boolean {
  const [a, b] = [version.replace('≤', ''), floor].map((v) => v.split('.').map(Number));
  for (let i = 0; i < 3; i++) {
    const d = (a?.[i] ?? 0) - (b?.[i] ?? 0);
    if (d !== 0) return d < 0;
  }
  return true;
}

const phones = [
  ['safari_ios', '15.0'],
  ['chrome', '94'],
] as const;

/** Whether the compat data says some phone lacks `api.<path>`; undefined where it does not know it. */
function somePhoneLacks(...names: string[]): boolean | undefined {
  let node: CompatNode | undefined = { ...compatData.api };
  for (const name of names) node = node?.[name] as CompatNode | undefined;
  const support = node?.__compat?.support;
  if (!support) return undefined;
  return phones.some(([browser, floor]) => {
    const entries = [support[browser] ?? []].flat();
    return !entries.some(
      (e) =>
        typeof e.version_added === 'string' &&
        e.version_added !== 'preview' &&
        !e.flags &&
        !e.prefix &&
        !e.alternative_name &&
        !e.partial_implementation &&
        !e.version_removed &&
        atOrBefore(e.version_added, floor),
    );
  });
}

// Where the compat data may list `name` as reached at `node`: on the type it is read from and that
// type's bases (the DOM types declare many members on mixins the data does not know), then where it is
// declared; a bare global function is listed on Window.
function placesOf(node: ts.Identifier, declaration: ts.Declaration, checker: ts.TypeChecker): string[][] {
  const places: string[][] = [];
  if (ts.isPropertyAccessExpression(node.parent) && node.parent.name === node) {
    const pending = [checker.getApparentType(checker.getTypeAtLocation(node.parent.expression))];
    for (let type = pending.shift(); type; type = pending.shift()) {
      const owner = type.getSymbol()?.getName();
      if (owner) places.push([owner, node.text]);
      if (type.isClassOrInterface()) pending.push(...(checker.getBaseTypes(type) ?? []));
    }
  }
  if (ts.isInterfaceDeclaration(declaration.parent)) places.push([declaration.parent.name.text, node.text]);
  else places.push([node.text], ['Window', node.text]);
  return places;
}

/** The app's uses of the DOM types' members and globals that some phone lacks, as `Interface.member`. */
function lackingApisNamed(): Set<string> {
  const config = ts.getParsedCommandLineOfConfigFile(path.join(root, 'tsconfig.app.json'), undefined, {
    ...ts.sys,
    onUnRecoverableConfigFileDiagnostic: () => undefined,
  });
  if (!config) throw new Error('tsconfig.app.json was not read');
  const program = ts.createProgram(config.fileNames, config.options);
  const checker = program.getTypeChecker();
  const named = new Set<string>();
  const visit = (node: ts.Node): void => {
    if (ts.isIdentifier(node)) {
      for (const declaration of checker.getSymbolAtLocation(node)?.declarations ?? []) {
        if (!declaration.getSourceFile().fileName.includes('/@typescript/lib-dom/')) continue;
        const place = placesOf(node, declaration, checker).find((p) => somePhoneLacks(...p) !== undefined);
        // A member of an interface some phone lacks is reached only through a value that another lacking
        // API gave, which is counted there.
        const [owner] = place ?? [];
        if (
          place &&
          (place.length === 1 || somePhoneLacks(owner ?? '') === false) &&
          somePhoneLacks(...place)
        )
          named.add(place.join('.'));
      }
    }
    ts.forEachChild(node, visit);
  };
  for (const file of program.getSourceFiles())
    if (file.fileName.startsWith(path.join(root, 'src'))) visit(file);
  return named;
}

describe('the APIs the DOM types carry although a phone lacks them', () => {
  it('are each kept by the lint to where they are asked for', async () => {
    type Restriction = { property?: string; name?: string };
    const config = (await new ESLint({ cwd: root }).calculateConfigForFile(
      path.join(root, 'src/main.ts'),
    )) as {
      rules: Record<string, unknown[] | undefined>;
    };
    const restricted = new Set(
      ['no-restricted-properties', 'no-restricted-globals'].flatMap((rule) =>
        ((config.rules[rule]?.slice(1) ?? []) as Restriction[]).map((entry) => entry.property ?? entry.name),
      ),
    );
    const named = [...lackingApisNamed()];
    expect(named).toContain('Window.requestIdleCallback');
    expect(named.filter((api) => !restricted.has(api.split('.').at(-1)))).toEqual([]);
    // The type check of the whole app takes seconds, many more while the other suites run beside it.
  }, 120_000);
});
