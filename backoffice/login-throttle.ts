// Slows repeated password failures, per account and per client address. An attempt counts as soon as
// it starts, so a burst sent at once is held to the limit as well; a success takes it back.

export interface ThrottleSettings {
  /** Attempts without success an account may take in a window before it is slowed. */
  perAccount: number;
  /** The same for one client address, over every account it tries. */
  perAddress: number;
  /** The window in milliseconds after the first failure; the count starts again after it. */
  windowMs: number;
}

interface Count {
  attempts: number;
  first: number;
  last: number;
}

// Past the limit each attempt waits twice as long as the one before, up to this.
const MAX_WAIT_MS = 5 * 60_000;
// Entries kept at most; a flood of fresh names must not grow the map without end.
const MAX_ENTRIES = 50_000;

export class LoginThrottle {
  private readonly counts = new Map<string, Count>();

  constructor(
    private readonly settings: ThrottleSettings,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * The keys of one attempt: the account and the client's address. An account that exists is counted by
   * its id, so that every operation that checks its password spends the same budget; a name that has no
   * account is counted by the name, in any case.
   */
  static keys(account: number | string, address: string | undefined): [string, string] {
    const name = typeof account === 'number' ? `#${account}` : `nome:${account.toLowerCase()}`;
    return [`conta:${name}`, `endereco:${address ?? '?'}`];
  }

  /**
   * Counts an attempt and answers 0, or answers the seconds to wait (counting nothing) when one of
   * its keys is over its limit.
   */
  begin(keys: readonly [string, string]): number {
    const now = this.now();
    const limits = [this.settings.perAccount, this.settings.perAddress];
    let waitMs = 0;
    keys.forEach((key, i) => {
      const count = this.current(key, now);
      const over = count ? count.attempts - (limits[i] ?? 0) : -1;
      if (count && over >= 0)
        waitMs = Math.max(waitMs, count.last + Math.min(MAX_WAIT_MS, 1000 * 2 ** over) - now);
    });
    if (waitMs > 0) return Math.ceil(waitMs / 1000);
    for (const key of keys) {
      const count = this.current(key, now) ?? { attempts: 0, first: now, last: now };
      count.attempts += 1;
      count.last = now;
      this.counts.delete(key);
      this.counts.set(key, count);
    }
    this.prune(now);
    return 0;
  }

  /** A success forgets the account's failures and takes the attempt back from the address. */
  succeeded(keys: readonly [string, string]): void {
    this.counts.delete(keys[0]);
    const address = this.counts.get(keys[1]);
    if (address) address.attempts = Math.max(0, address.attempts - 1);
  }

  clear(): void {
    this.counts.clear();
  }

  private current(key: string, now: number): Count | undefined {
    const count = this.counts.get(key);
    if (count && now - count.first > this.settings.windowMs) {
      this.counts.delete(key);
      return undefined;
    }
    return count;
  }

  private prune(now: number): void {
    if (this.counts.size <= MAX_ENTRIES) return;
    for (const [key, count] of this.counts) {
      if (this.counts.size <= MAX_ENTRIES / 2) break;
      // Oldest first (a map keeps insertion order and every attempt re-inserts its key).
      if (now - count.first > this.settings.windowMs || this.counts.size > MAX_ENTRIES)
        this.counts.delete(key);
    }
  }
}

/** A wait in words: seconds up to two minutes, whole minutes beyond. */
export function waitTime(seconds: number): string {
  return seconds >= 120
    ? `${Math.ceil(seconds / 60)} minutos`
    : `${seconds} segundo${seconds === 1 ? '' : 's'}`;
}

export function waitMessage(seconds: number): string {
  return `Muitas tentativas sem sucesso. Por segurança, aguarde ${waitTime(seconds)} e tente de novo.`;
}
