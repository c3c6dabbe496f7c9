// Turns measured samples into the bench table: medians, app/floor ratios, budgets and verdicts.

/** What a figure must stay within: a ceiling on the app's median, or on its ratio to the floor's. */
export type Budget = { kind: 'max'; value: number } | { kind: 'ratio'; value: number } | { kind: 'none' };

export interface Figure {
  name: string;
  unit: string;
  /** One sample per run; a figure measured once (a size) has one. */
  app: number[];
  /** The floor's samples; empty when the floor has no such figure (a tap on a page it does not have). */
  floor: number[];
  budget: Budget;
}

export interface Row {
  figure: string;
  unit: string;
  app: number;
  floor: number | undefined;
  ratio: number | undefined;
  budget: string;
  pass: boolean | undefined;
  runs: number;
}

export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('median of no values');
  const sorted = [...values].sort((a, b) => a - b);
  const at = (i: number) => sorted[i] ?? NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? at(middle) : (at(middle - 1) + at(middle)) / 2;
}

function budgetText(budget: Budget, unit: string): string {
  switch (budget.kind) {
    case 'max':
      return `<= ${budget.value} ${unit}`.trim();
    case 'ratio':
      return `<= ${budget.value}x floor`;
    case 'none':
      return '';
  }
}

export function toRow(figure: Figure): Row {
  const app = median(figure.app);
  const floor = figure.floor.length > 0 ? median(figure.floor) : undefined;
  // A zero floor gives no ratio: 0/0 would say nothing and x/0 is not a number to compare.
  const ratio = floor !== undefined && floor !== 0 ? app / floor : undefined;
  let pass: boolean | undefined;
  switch (figure.budget.kind) {
    case 'max':
      pass = app <= figure.budget.value;
      break;
    case 'ratio':
      if (floor === undefined) throw new Error(`${figure.name}: a ratio budget needs floor samples`);
      // With a zero floor only a zero app meets any ratio.
      pass = floor === 0 ? app === 0 : app <= figure.budget.value * floor;
      break;
    case 'none':
      pass = undefined;
  }
  return {
    figure: figure.name,
    unit: figure.unit,
    app,
    floor,
    ratio,
    budget: budgetText(figure.budget, figure.unit),
    pass,
    runs: figure.app.length,
  };
}

function number(value: number | undefined, unit = ''): string {
  if (value === undefined) return '-';
  const digits = Math.abs(value) >= 100 || Number.isInteger(value) ? 0 : Math.abs(value) >= 1 ? 1 : 3;
  return `${value.toFixed(digits)}${unit ? ` ${unit}` : ''}`;
}

/** The table as aligned text: figure | app | floor | ratio | budget | pass/fail. */
export function formatTable(rows: readonly Row[]): string {
  const header = ['figure', 'app', 'floor', 'ratio', 'budget', 'pass/fail'];
  const cells = rows.map((row) => [
    row.figure,
    number(row.app, row.unit),
    number(row.floor, row.unit),
    row.ratio === undefined ? '-' : `${row.ratio.toFixed(2)}x`,
    row.budget || '-',
    row.pass === undefined ? '-' : row.pass ? 'pass' : 'FAIL',
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i]?.length ?? 0)));
  const line = (values: string[]) => `| ${values.map((v, i) => v.padEnd(widths[i] ?? 0)).join(' | ')} |`;
  const rule = `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`;
  return [line(header), rule, ...cells.map(line)].join('\n');
}
