/*
 * Checks how browserslist entries become Vite targets: hand-written lists pin version order,
 * merged engines and refusals, and the last case reads the project's own list.
 */
import { describe, expect, it } from 'vitest';
import { buildTargets, projectBuildTargets } from './build-targets.ts';

describe('buildTargets', () => {
  it.each([
    {
      browsers: ['chrome 120', 'chrome 94', 'and_chr 159', 'android 159', 'edge 94'],
      targets: ['chrome94', 'edge94'],
    },
    { browsers: ['ios_saf 16.0', 'ios_saf 15.0-15.1', 'ios_saf 15.2-15.3'], targets: ['ios15.0'] },
    { browsers: ['ios_saf 15.10', 'ios_saf 15.9'], targets: ['ios15.9'] },
    { browsers: ['ios_saf 15.6-15.8', 'safari 15.4'], targets: ['ios15.6', 'safari15.4'] },
    { browsers: ['and_chr 159', 'chrome 100'], targets: ['chrome100'] },
  ])('takes the oldest of each engine: $browsers', ({ browsers, targets }) => {
    // Both sides are sorted, so the order in which engines first appear does not matter.
    expect(buildTargets(browsers).sort()).toEqual([...targets].sort());
  });

  it.each(['op_mini all', 'android 4.4.3-4.4.4', 'ie 11', 'chrome'])('has no target for "%s"', (entry) => {
    // A string passed to toThrow matches as a substring: the message must quote the entry.
    expect(() => buildTargets([entry])).toThrow(entry);
  });

  it("reads package.json's list, down to iOS 15 and Chrome 94", () => {
    expect(projectBuildTargets(import.meta.dirname).sort()).toEqual(['chrome94', 'edge94', 'ios15.0']);
  });
});
