/*
 * Checks when followPending asks again, using a fake clock and a fake document, so minutes pass at
 * once and the app can be sent to the background at will. Each test starts a follow with an ask
 * from `asker`, moves the clock or turns the document, and then reads the recorded times of the
 * asks.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { FOLLOW_EVERY_MS, followPending } from './pending-follow';

// A document that can go to the background and come back, as a phone's app does.
class FakeDocument extends EventTarget {
  visibilityState: 'visible' | 'hidden' = 'visible';
  /**
   * The state is set before the event goes out, since a listener looks at it on hearing the event.
   * dispatchEvent runs listeners synchronously, so they have finished when `turn` returns.
   */
  turn(state: 'visible' | 'hidden') {
    this.visibilityState = state;
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

let doc: FakeDocument;
// A new document for each test keeps listeners left on an earlier one from hearing this test's
// events.
beforeEach(() => {
  // A fixed clock: the last evening of a month, so nothing hangs on today's date.
  vi.useFakeTimers({ now: new Date('2027-01-31T23:59:30-03:00') });
  doc = new FakeDocument();
  vi.stubGlobal('document', doc);
});
// Most tests leave their follow running; going back to real timers discards what it still had
// scheduled on the fake clock.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/** An ask that answers "still pending" `pending` times, each after `ms`, then "nothing pending". */
function asker(pending: number, ms = 0) {
  const asked: number[] = [];
  const ask = () => {
    asked.push(Date.now());
    // The call is counted before comparing: with `pending` 2, calls one and two answer true and
    // the third answers false.
    const still = asked.length <= pending;
    // With no delay the answer needs no timer, so the following wait starts at the same fake
    // instant and asks fall on exact multiples of the interval.
    return ms === 0
      ? Promise.resolve(still)
      : new Promise<boolean>((answer) => setTimeout(() => answer(still), ms));
  };
  return { asked, ask };
}

describe('asking again about pending orders', () => {
  test('every half minute until nothing is pending, then never again', async () => {
    const start = Date.now();
    const { asked, ask } = asker(2);
    followPending(() => true, ask);
    // Six intervals pass but only three asks are expected, so the last three prove the silence
    // after the final answer.
    await vi.advanceTimersByTimeAsync(FOLLOW_EVERY_MS * 6);
    expect(asked.map((at) => at - start)).toEqual([1, 2, 3].map((n) => n * FOLLOW_EVERY_MS));
  });

  test('not once the screen is no longer on show', async () => {
    let onShow = true;
    const { asked, ask } = asker(10);
    followPending(() => onShow, ask);
    await vi.advanceTimersByTimeAsync(FOLLOW_EVERY_MS);
    onShow = false;
    await vi.advanceTimersByTimeAsync(FOLLOW_EVERY_MS * 3);
    // Both ways to a new ask are tried after leaving the screen: the timer above, and the return
    // to the foreground here.
    doc.turn('hidden');
    doc.turn('visible');
    await vi.advanceTimersByTimeAsync(FOLLOW_EVERY_MS);
    expect(asked).toHaveLength(1);
  });

  test('not in the background; at once on coming back, and then half a minute later', async () => {
    const start = Date.now();
    const { asked, ask } = asker(10);
    followPending(() => true, ask);
    await vi.advanceTimersByTimeAsync(10_000);
    doc.turn('hidden');
    await vi.advanceTimersByTimeAsync(FOLLOW_EVERY_MS * 4);
    expect(asked).toEqual([]);
    doc.turn('visible');
    await vi.advanceTimersByTimeAsync(FOLLOW_EVERY_MS);
    // 10 s in front and four half minutes hidden make 130 s for the ask on return; the one after
    // is due at 160 s.
    const back = 10_000 + FOLLOW_EVERY_MS * 4;
    expect(asked.map((at) => at - start)).toEqual([back, back + FOLLOW_EVERY_MS]);
  });

  test('never two requests out: a return to the foreground while one is out asks nothing more', async () => {
    // Each answer takes two intervals. Asked at 30 s, the first is out until 90 s, so the return
    // at 31 s and the check at 61 s find one ask; the second goes out at 120 s and is seen at 121
    // s.
    const { asked, ask } = asker(10, FOLLOW_EVERY_MS * 2);
    followPending(() => true, ask);
    await vi.advanceTimersByTimeAsync(FOLLOW_EVERY_MS + 1000);
    expect(asked).toHaveLength(1);
    doc.turn('hidden');
    doc.turn('visible');
    await vi.advanceTimersByTimeAsync(FOLLOW_EVERY_MS);
    expect(asked).toHaveLength(1);
    // Answered after a minute, the next ask waits its half minute.
    await vi.advanceTimersByTimeAsync(FOLLOW_EVERY_MS);
    expect(asked).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(FOLLOW_EVERY_MS);
    expect(asked).toHaveLength(2);
  });

  test('an answer that comes in the background asks nothing more until the app is back', async () => {
    // The ask of 30 s is answered at 35 s, four seconds after the app was hidden. The clock moves
    // just 1 ms after the return, so the second ask can't come from a full new wait.
    const { asked, ask } = asker(10, 5000);
    followPending(() => true, ask);
    await vi.advanceTimersByTimeAsync(FOLLOW_EVERY_MS + 1000);
    doc.turn('hidden');
    await vi.advanceTimersByTimeAsync(FOLLOW_EVERY_MS * 4);
    expect(asked).toHaveLength(1);
    doc.turn('visible');
    await vi.advanceTimersByTimeAsync(1);
    expect(asked).toHaveLength(2);
  });

  test('stop ends it, the return to the foreground included', async () => {
    const { asked, ask } = asker(10);
    // Stopped before the first interval is over, so even one ask would show that a timer or a
    // listener outlived the stop.
    followPending(() => true, ask).stop();
    doc.turn('hidden');
    doc.turn('visible');
    await vi.advanceTimersByTimeAsync(FOLLOW_EVERY_MS * 3);
    expect(asked).toEqual([]);
  });
});
