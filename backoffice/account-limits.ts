// How many registrations, password recovery requests and new addresses one client address may send in a
// window. Each registration costs a password hash, each recovery a stored request (and, for real, a mail)
// and each address a row that every later login answers, so one client must not send them without end.
import { waitTime } from './login-throttle.ts';
import { Recusa } from './protocol.ts';

export interface AccountLimitSettings {
  /** Registrations one client address may send in a window. */
  registrationsPerAddress: number;
  /** Password recovery requests one client address may send in a window. */
  recoveriesPerAddress: number;
  /** New delivery addresses one client address may send in a window. */
  addressesPerAddress: number;
  /** The window in milliseconds from an address's first request; its count starts again after it. */
  windowMs: number;
}

interface Count {
  requests: number;
  first: number;
}

// Addresses kept at most; a flood from many addresses must not grow the map without end.
const MAX_ENTRIES = 50_000;

/** Counts the requests of each address in a fixed window from its first one. */
export class AddressLimit {
  private readonly counts = new Map<string, Count>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  /** Counts one request and answers 0, or answers the seconds until the address may send again. */
  take(address: string | undefined): number {
    const key = address ?? '?';
    const now = this.now();
    let count = this.counts.get(key);
    if (count && now - count.first >= this.windowMs) {
      this.counts.delete(key);
      count = undefined;
    }
    if (count && count.requests >= this.limit) return Math.ceil((count.first + this.windowMs - now) / 1000);
    if (count) count.requests += 1;
    else {
      this.counts.set(key, { requests: 1, first: now });
      this.prune(now);
    }
    return 0;
  }

  clear(): void {
    this.counts.clear();
  }

  private prune(now: number): void {
    if (this.counts.size <= MAX_ENTRIES) return;
    // Oldest first: a map keeps insertion order and a key is inserted at the first request of its window.
    for (const [key, count] of this.counts) {
      if (this.counts.size <= MAX_ENTRIES / 2) break;
      if (now - count.first >= this.windowMs || this.counts.size > MAX_ENTRIES) this.counts.delete(key);
    }
  }
}

export class AccountLimits {
  private readonly registrations: AddressLimit;
  private readonly recoveries: AddressLimit;
  private readonly addresses: AddressLimit;

  constructor(settings: AccountLimitSettings, now: () => number = Date.now) {
    this.registrations = new AddressLimit(settings.registrationsPerAddress, settings.windowMs, now);
    this.recoveries = new AddressLimit(settings.recoveriesPerAddress, settings.windowMs, now);
    this.addresses = new AddressLimit(settings.addressesPerAddress, settings.windowMs, now);
  }

  /** Counts a registration from the address, or refuses it once the address has sent its share. */
  registration(address: string | undefined): void {
    const wait = this.registrations.take(address);
    if (wait > 0) {
      throw new Recusa(
        `Muitos cadastros seguidos desta conexão. Por segurança, aguarde ${waitTime(wait)} e tente de novo.`,
      );
    }
  }

  /** Counts a password recovery request from the address, or refuses it past the address's share. */
  recovery(address: string | undefined): void {
    const wait = this.recoveries.take(address);
    if (wait > 0) {
      throw new Recusa(
        `Muitos pedidos de nova senha seguidos desta conexão. Por segurança, aguarde ${waitTime(wait)} e tente de novo.`,
      );
    }
  }

  /** Counts a new delivery address from the address, or refuses it past the address's share. */
  address(address: string | undefined): void {
    const wait = this.addresses.take(address);
    if (wait > 0) {
      throw new Recusa(
        `Muitos endereços cadastrados seguidos desta conexão. Por segurança, aguarde ${waitTime(wait)} e tente de novo.`,
      );
    }
  }

  clear(): void {
    this.registrations.clear();
    this.recoveries.clear();
    this.addresses.clear();
  }
}
