/*
 * Checks how LoginThrottle counts attempts and how its waits are worded. Each throttle test builds
 * a fresh throttle on a clock it moves by hand, so no test sleeps and no count leaks into the
 * next. begin() answers 0 when it has counted the attempt, or the seconds to wait when it has
 * counted nothing, and the expected numbers follow from that difference.
 */
import { describe, expect, test } from 'vitest';
import { LoginThrottle, waitMessage } from './login-throttle.ts';

/**
 * With 3 below 5, a single account reaches its own limit while its address still has room, which
 * shows which of the two keys caused a wait.
 */
const SETTINGS = { perAccount: 3, perAddress: 5, windowMs: 60_000 };

function throttleAt(start = 1_000_000) {
  const clock = { now: start };
  return { clock, throttle: new LoginThrottle(SETTINGS, () => clock.now) };
}

const keys = (account: string, address = '127.0.0.1') => LoginThrottle.keys(account, address);

describe('LoginThrottle', () => {
  test('lets an account try its limit, then makes each further attempt wait twice as long', () => {
    const { clock, throttle } = throttleAt();
    const maria = keys('maria');
    for (let i = 0; i < 3; i++) expect(throttle.begin(maria)).toBe(0);
    // Three counted attempts against a limit of 3 give 1000 * 2 ** 0 ms. This refused call is not
    // counted, so the wait doesn't grow by asking.
    expect(throttle.begin(maria)).toBe(1);
    clock.now += 1000;
    expect(throttle.begin(maria)).toBe(0);
    expect(throttle.begin(maria)).toBe(2);
    // One millisecond of the two seconds is left, and it is rounded up to a whole second.
    clock.now += 1999;
    expect(throttle.begin(maria)).toBe(1);
    clock.now += 1;
    expect(throttle.begin(maria)).toBe(0);
  });

  test.each([
    ['another case of the same name', 'MARIA', '127.0.0.1', 1],
    ['the same name from another address', 'maria', '10.0.0.9', 1],
    ['another name from the same address', 'joana', '127.0.0.1', 0],
  ])('after the limit, %s waits as shown', (_name, account, address, wait) => {
    const { throttle } = throttleAt();
    for (let i = 0; i < 3; i++) throttle.begin(keys('maria'));
    expect(throttle.begin(keys(account, address))).toBe(wait);
  });

  test('an account counted by its id is apart from every name, even one that reads as its id', () => {
    const { throttle } = throttleAt();
    for (let i = 0; i < 3; i++) throttle.begin(LoginThrottle.keys(9120, '127.0.0.1'));
    expect(throttle.begin(LoginThrottle.keys(9120, '10.0.0.9'))).toBe(1);
    // The id gives "conta:#9120" and this text gives "conta:nome:#9120", so the prefix keeps them
    // apart.
    expect(throttle.begin(keys('#9120'))).toBe(0);
    expect(throttle.begin(keys('9120'))).toBe(0);
  });

  test('an address that tries many accounts is slowed as well', () => {
    const { throttle } = throttleAt();
    for (let i = 0; i < 5; i++) expect(throttle.begin(keys(`conta${i}`))).toBe(0);
    expect(throttle.begin(keys('nova'))).toBe(1);
    expect(throttle.begin(keys('nova', '10.0.0.9'))).toBe(0);
  });

  test('a success forgets the account and takes its attempt back from the address', () => {
    const { throttle } = throttleAt();
    for (let i = 0; i < 2; i++) throttle.begin(keys('maria'));
    throttle.succeeded(keys('maria'));
    // The address stood at 2, fell to 1 with the success and reaches 4 here, which leaves joana
    // exactly one attempt.
    for (let i = 0; i < 3; i++) expect(throttle.begin(keys('maria'))).toBe(0);
    expect(throttle.begin(keys('joana'))).toBe(0);
    expect(throttle.begin(keys('joana'))).toBe(1);
  });

  test('the count starts again once the window since the first failure has passed', () => {
    const { clock, throttle } = throttleAt();
    for (let i = 0; i < 3; i++) throttle.begin(keys('maria'));
    // The window ends only when more than 60,000 ms have passed, hence the extra one.
    clock.now += 60_001;
    for (let i = 0; i < 3; i++) expect(throttle.begin(keys('maria'))).toBe(0);
  });

  test('the wait stops growing at five minutes', () => {
    const { clock, throttle } = throttleAt();
    for (let i = 0; i < 3; i++) throttle.begin(keys('maria'));
    for (let step = 0; step < 12; step++) {
      clock.now += throttle.begin(keys('maria')) * 1000;
      throttle.begin(keys('maria'));
    }
    expect(throttle.begin(keys('maria'))).toBeLessThanOrEqual(300);
  });
});

test.each([
  [1, 'aguarde 1 segundo e'],
  [64, 'aguarde 64 segundos e'],
  [300, 'aguarde 5 minutos e'],
])('the wait of %i s reads "%s"', (seconds, text) => {
  expect(waitMessage(seconds)).toContain(text);
  expect(waitMessage(seconds)).toMatch(/^Muitas tentativas sem sucesso\./);
});
