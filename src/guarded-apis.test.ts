// The app's type check stands on the phones' browser APIs: a newer one fails it unless it is taken on
// purpose through guarded-apis.d.ts. Without the pinned DOM types, or the option that lets them replace
// TypeScript's own, every newer API would pass silently; so the check runs here on small files placed in src/.
import path from 'node:path';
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
