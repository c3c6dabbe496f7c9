// Turns measured samples into the bench table: medians and their spread, the app against the floor and
// the two peer apps, budgets and verdicts.

/** The pages the app is read against: the plain-HTML floor, a bare Framework7 app, a plain lit-html app. */
export const REFERENCES = ['floor', 'f7', 'lit'] as const;
export type Reference = (typeof REFERENCES)[number];

/** What a figure must stay within: a ceiling on the app's median, or on its ratio to a reference's median. */
export type Budget =
  | { kind: 'max'; value: number }
  | { kind: 'ratio'; value: number; of: Exclude<Reference, 'f7'> }
  | { kind: 'none' };

export interface Figure {
  name: string;
  unit: string;
  /** One sample per run; a figure measured once (a size) has one. A run whose step failed gives NaN. */
  app: readonly number[];
  /** Each reference's samples; absent or empty where it has no such figure (a page it does not have). */
  floor?: readonly number[];
  f7?: readonly number[];
  lit?: readonly number[];
  budget: Budget;
}

export interface Row {
  figure: string;
  unit: string;
  app: number;
  /** The lowest and highest of the app's samples: a pass at 98 with runs up to 140 is no pass to lean on. */
  spread: [number, number];
  floor: number | undefined;
  f7: number | undefined;
  lit: number | undefined;
  /** The app's median over the floor's and over the lit-html peer's; none where that one is absent or 0. */
  ratio: number | undefined;
  litRatio: number | undefined;
  budget: string;
  pass: boolean | undefined;
  runs: number;
}

/** The median; NaN when a sample is, so that a failed run shows instead of being outvoted. */
export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('median of no values');
  if (values.some(Number.isNaN)) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const at = (i: number) => sorted[i] ?? NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? at(middle) : (at(middle - 1) + at(middle)) / 2;
}

export function spread(values: readonly number[]): [number, number] {
  if (values.length === 0) throw new Error('spread of no values');
  if (values.some(Number.isNaN)) return [NaN, NaN];
  return [Math.min(...values), Math.max(...values)];
}

const REFERENCE_NAMES: Record<Reference, string> = {
  floor: 'floor',
  f7: 'Framework7 peer',
  lit: 'lit-html peer',
};

function budgetText(budget: Budget, unit: string): string {
  switch (budget.kind) {
    case 'max':
      return `<= ${budget.value} ${unit}`.trim();
    case 'ratio':
      return `<= ${budget.value}x ${REFERENCE_NAMES[budget.of]}`;
    case 'none':
      return '';
  }
}

const medianOf = (values: readonly number[] | undefined) =>
  values !== undefined && values.length > 0 ? median(values) : undefined;

// A zero reference gives no ratio: 0/0 would say nothing and x/0 is not a number to compare.
const ratioOf = (app: number, reference: number | undefined) =>
  reference !== undefined && reference !== 0 ? app / reference : undefined;

export function toRow(figure: Figure): Row {
  const app = median(figure.app);
  const references = { floor: medianOf(figure.floor), f7: medianOf(figure.f7), lit: medianOf(figure.lit) };
  let pass: boolean | undefined;
  switch (figure.budget.kind) {
    case 'max':
      pass = app <= figure.budget.value;
      break;
    case 'ratio': {
      const reference = references[figure.budget.of];
      if (reference === undefined)
        throw new Error(`${figure.name}: a ratio budget needs ${figure.budget.of} samples`);
      // With a zero reference only a zero app meets any ratio.
      pass = reference === 0 ? app === 0 : app <= figure.budget.value * reference;
      break;
    }
    case 'none':
      pass = undefined;
  }
  return {
    figure: figure.name,
    unit: figure.unit,
    app,
    spread: spread(figure.app),
    ...references,
    ratio: ratioOf(app, references.floor),
    litRatio: ratioOf(app, references.lit),
    budget: budgetText(figure.budget, figure.unit),
    pass,
    runs: figure.app.length,
  };
}

function number(value: number | undefined, unit = ''): string {
  if (value === undefined) return '-';
  const digits =
    !Number.isFinite(value) || Math.abs(value) >= 100 || Number.isInteger(value)
      ? 0
      : Math.abs(value) >= 1
        ? 1
        : 3;
  return `${value.toFixed(digits)}${unit ? ` ${unit}` : ''}`;
}

const times = (ratio: number | undefined) => (ratio === undefined ? '-' : `${ratio.toFixed(2)}x`);

/** The table as aligned text, one row per figure, medians with the app's spread beside its median. */
export function formatTable(rows: readonly Row[]): string {
  const header = [
    'figure',
    'app',
    'min-max',
    'floor',
    'F7 peer',
    'lit peer',
    'x floor',
    'x lit',
    'budget',
    'pass/fail',
  ];
  const cells = rows.map((row) => [
    row.figure,
    number(row.app, row.unit),
    row.runs > 1 ? `${number(row.spread[0])}-${number(row.spread[1])}` : '-',
    number(row.floor, row.unit),
    number(row.f7, row.unit),
    number(row.lit, row.unit),
    times(row.ratio),
    times(row.litRatio),
    row.budget || '-',
    row.pass === undefined ? '-' : row.pass ? 'pass' : 'FAIL',
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i]?.length ?? 0)));
  const line = (values: string[]) => `| ${values.map((v, i) => v.padEnd(widths[i] ?? 0)).join(' | ')} |`;
  const rule = `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`;
  return [line(header), rule, ...cells.map(line)].join('\n');
}
