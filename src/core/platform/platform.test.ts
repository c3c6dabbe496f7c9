// The bridge's choice between the phone's plugins and what a browser offers.
import { Capacitor } from '@capacitor/core';
import type { AppPlugin, BackButtonListener } from '@capacitor/app';
import type { ConnectionStatus, ConnectionStatusChangeListener, NetworkPlugin } from '@capacitor/network';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { onBackButton, watchNetwork } from './phone';
import { createProtectedStore } from './secure-store';
import { registerWorker, WORKER_URL } from './web-app';

// Stand-ins for the two plugins that only a phone answers, shaped by their real types.
interface Plugins {
  /**
   * Listeners that the code under test has registered; a test calls them to play the phone's
   * events.
   */
  backButton: BackButtonListener[];
  networkChange: ConnectionStatusChangeListener[];
  status: ConnectionStatus;
  /** Runs while getStatus is on its way, before it answers. */
  duringStatus: () => void;
}
/**
 * Vitest hoists vi.mock calls above the imports, so the state their factories use is hoisted as
 * well; an ordinary const might not be initialised yet when they run.
 */
const plugins = vi.hoisted((): Plugins => ({
  backButton: [],
  networkChange: [],
  status: { connected: true, connectionType: 'wifi' },
  duringStatus: () => {},
}));

vi.mock('@capacitor/app', () => ({
  App: {
    // The one overload the bridge uses.
    addListener: ((_event: 'backButton', listener: BackButtonListener) => {
      plugins.backButton.push(listener);
      return Promise.resolve({ remove: () => Promise.resolve() });
    }) as AppPlugin['addListener'],
  },
}));

vi.mock('@capacitor/network', () => ({
  Network: {
    addListener: (_event: 'networkStatusChange', listener: ConnectionStatusChangeListener) => {
      plugins.networkChange.push(listener);
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
    getStatus: async (): Promise<ConnectionStatus> => {
      // The answer is copied before duringStatus runs, so it stays the older status when that hook
      // reports a change.
      const answer = { ...plugins.status };
      plugins.duringStatus();
      await Promise.resolve();
      return answer;
    },
  } satisfies Pick<NetworkPlugin, 'addListener' | 'getStatus'>,
}));

/** A Storage on a Map, for the secure-storage plugin's own web implementation. */
function memoryStorage(): Storage {
  const items = new Map<string, string>();
  return {
    get length() {
      return items.size;
    },
    key: (i) => [...items.keys()][i] ?? null,
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, String(value)),
    removeItem: (key) => void items.delete(key),
    clear: () => items.clear(),
  };
}

/**
 * A plain Event with `key` added is enough, since onBackButton reads nothing else from it.
 */
const keydown = (key: string) => Object.assign(new Event('keydown'), { key });
/**
 * A zero timeout runs after the promise callbacks already pending, which lets watchNetwork get
 * through its import, addListener and getStatus before the test goes on.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let register: ReturnType<typeof vi.fn>;
let storage: Storage;

beforeEach(() => {
  // The mocks reach these lists through `plugins` at call time, so replacing them drops the
  // listeners of the test before.
  plugins.backButton = [];
  plugins.networkChange = [];
  plugins.status = { connected: true, connectionType: 'wifi' };
  plugins.duringStatus = () => {};
  register = vi.fn(() => Promise.resolve({}));
  storage = memoryStorage();
  // A new event target for each test, so a listener left on an earlier window cannot run again;
  // the same goes for document below.
  vi.stubGlobal('window', new EventTarget());
  // With readyState 'complete', registerWorker registers at once instead of waiting for load.
  vi.stubGlobal('document', Object.assign(new EventTarget(), { readyState: 'complete' }));
  vi.stubGlobal('navigator', { onLine: true, serviceWorker: { register } });
  vi.stubGlobal('location', new URL('https://localhost/'));
  vi.stubGlobal('localStorage', storage);
  // As in a build: the dev server has no worker to register.
  vi.stubEnv('DEV', false);
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
});

const onPhone = (phone: boolean) => vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(phone);

describe.each([
  { where: 'phone', phone: true },
  { where: 'browser', phone: false },
])('in a $where', ({ phone }) => {
  beforeEach(() => onPhone(phone));

  test('the back button is the hardware button on a phone and Escape in a browser', async () => {
    const handler = vi.fn();
    await onBackButton(handler);
    plugins.backButton.forEach((listener) => listener({ canGoBack: false }));
    document.dispatchEvent(keydown('Enter'));
    expect(handler).toHaveBeenCalledTimes(phone ? 1 : 0);
    // On a phone nothing listens for Escape, so the count stays at the 1 from the hardware button;
    // in a browser this key takes it from 0 to 1.
    document.dispatchEvent(keydown('Escape'));
    expect(handler).toHaveBeenCalledTimes(1);
    expect(plugins.backButton).toHaveLength(phone ? 1 : 0);
  });

  test('the network status comes from the plugin on a phone and from the window in a browser', async () => {
    plugins.status = { connected: false, connectionType: 'none' };
    const network = watchNetwork();
    await flush();
    // The browser still says online: only the plugin knows the phone has no connection.
    expect(network.online()).toBe(!phone);
    // Each of the two events reaches one side only: the browser goes offline by the window's and
    // has no plugin listener, while the phone ignores the window and comes online by the plugin's.
    window.dispatchEvent(new Event('offline'));
    plugins.networkChange.forEach((listener) => listener({ connected: true, connectionType: 'wifi' }));
    expect(network.online()).toBe(phone);
  });

  test('a connection that comes back is announced once; a status that stays connected is not', async () => {
    plugins.status = { connected: false, connectionType: 'none' };
    const network = watchNetwork();
    const back = vi.fn();
    network.onReconnect(back);
    // On a phone the listener and the first status must be in place before the reports. That
    // status takes `connected` from navigator.onLine's true to false; without it report(true)
    // would be no reconnection.
    await flush();
    window.dispatchEvent(new Event('offline'));
    const report = (connected: boolean) =>
      phone
        ? plugins.networkChange.forEach((listener) =>
            listener({ connected, connectionType: connected ? 'wifi' : 'none' }),
          )
        : window.dispatchEvent(new Event(connected ? 'online' : 'offline'));
    report(true);
    expect(back).toHaveBeenCalledTimes(1);
    // A phone repeats its status when the kind of connection changes: that is no reconnection.
    if (phone) report(true);
    // Only a step from false to true is announced, so this pair of reports brings the total from 1
    // to 2.
    report(false);
    report(true);
    expect(back).toHaveBeenCalledTimes(2);
    expect(network.online()).toBe(true);
  });

  test('the worker of the installable app is registered in a browser only', () => {
    registerWorker();
    // Comparing the whole call list also fixes the number of calls: none on a phone, exactly one
    // in a browser.
    expect(register.mock.calls).toEqual(phone ? [] : [[WORKER_URL, { scope: '/' }]]);
  });

  test('the protected store is the secure-storage plugin on a phone only', async () => {
    const store = createProtectedStore();
    // A write that rejects is let pass, because the check below looks only at localStorage.
    await store.write('dados', '{"banco":"x"}').catch(() => undefined);
    // The plugin's web side keeps its items in localStorage under its prefix; the browser store never does.
    expect(storage.getItem('capacitor-storage_dados')).toBe(phone ? '{"banco":"x"}' : null);
  });
});

test('a network change reported while the first status is on its way wins over that status', async () => {
  onPhone(true);
  plugins.status = { connected: true, connectionType: 'wifi' };
  // getStatus has already copied connected: true when the listener hears false. The `changed` flag
  // in watchNetwork then discards the late true; without it online() would end as true.
  plugins.duringStatus = () =>
    plugins.networkChange.forEach((listener) => listener({ connected: false, connectionType: 'none' }));
  const network = watchNetwork();
  await flush();
  expect(network.online()).toBe(false);
});

test('the phone store reads back what it wrote, gives undefined for a missing key and clears', async () => {
  onPhone(true);
  const store = createProtectedStore();
  // read promises undefined for a missing key, so a null from the plugin must not come through.
  expect(await store.read('dados')).toBeUndefined();
  await store.write('dados', 'primeiro');
  await store.write('dados', 'segundo');
  expect(await store.read('dados')).toBe('segundo');
  await store.clearAll();
  expect(await store.read('dados')).toBeUndefined();
});

test('a worker is registered only after the page has loaded', () => {
  onPhone(false);
  vi.stubGlobal('document', Object.assign(new EventTarget(), { readyState: 'interactive' }));
  registerWorker();
  expect(register).not.toHaveBeenCalled();
  // As readyState was not 'complete', registerWorker only left a one-time load listener on the
  // window; this event sets it off.
  window.dispatchEvent(new Event('load'));
  expect(register).toHaveBeenCalledTimes(1);
});

test("Vite's dev server, which builds no worker, registers none", () => {
  onPhone(false);
  // Overrides the false set in beforeEach. The page is loaded, the platform is a browser and
  // navigator has a serviceWorker, so DEV is what must stop the registration.
  vi.stubEnv('DEV', true);
  registerWorker();
  expect(register).not.toHaveBeenCalled();
});
