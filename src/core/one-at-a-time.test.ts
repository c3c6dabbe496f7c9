/*
 * Checks that oneAtATime drops a call made while another is unanswered, and lets calls through
 * again after a success or a failure. The sends wait on promises that the test settles by hand, so
 * it chooses when an answer comes.
 */
import { expect, test } from 'vitest';
import { oneAtATime } from './one-at-a-time';

function pending() {
  let settle: (ok: boolean) => void = () => {};
  const done = new Promise<void>((resolve, reject) => {
    settle = (ok) => (ok ? resolve() : reject(new Error('refused')));
  });
  return { done, settle };
}

test.each([
  ['answered', true],
  ['failed', false],
])('a send made while one is out is dropped; once the first is %s the next goes out', async (_name, ok) => {
  const sent: string[] = [];
  const answers = [pending(), pending()];
  const send = oneAtATime(async (what: string) => {
    sent.push(what);
    await answers[sent.length - 1]?.done;
  });

  const first = send('a');
  await send('b');
  expect(sent).toEqual(['a']);

  answers[0]?.settle(ok);
  // The first send must be over, even by rejecting, before the next: `out` falls in its finally
  // block, and a 'c' sent earlier would be dropped too.
  await (ok ? first : expect(first).rejects.toThrow('refused'));
  const third = send('c');
  expect(sent).toEqual(['a', 'c']);
  answers[1]?.settle(true);
  await third;
});
