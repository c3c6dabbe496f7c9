// The protected store that keeps the app data record. On a phone it is the Keychain or
// Keystore; in a browser the value is sealed with AES-GCM under a key that script can use
// but never read out, so the stored bytes never show the password digest in the clear.
import { isPhone } from './phone';

export interface ProtectedStore {
  /** The stored text, or undefined when nothing readable is stored. */
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  /** Removes everything the app stored. */
  clearAll(): Promise<void>;
}

const DB_NAME = 'trova-protegido';
const KEYS = 'chaves';
const VALUES = 'valores';
const MASTER_KEY = 'mestra';

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB_NAME, 1);
  req.onupgradeneeded = () => {
    req.result.createObjectStore(KEYS);
    req.result.createObjectStore(VALUES);
  };
  return request(req);
}

async function masterKey(db: IDBDatabase): Promise<CryptoKey> {
  const stored = await request<unknown>(db.transaction(KEYS).objectStore(KEYS).get(MASTER_KEY));
  if (stored instanceof CryptoKey) return stored;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  // A concurrent first start may have stored its own key: keep the first one written.
  const tx = db.transaction(KEYS, 'readwrite');
  const existing = await request<unknown>(tx.objectStore(KEYS).get(MASTER_KEY));
  if (existing instanceof CryptoKey) return existing;
  await request(tx.objectStore(KEYS).put(key, MASTER_KEY));
  return key;
}

// Store calls are asynchronous: run them one after another so that writes land in the
// order they were asked for and the last write wins.
function serial(): <T>(work: () => Promise<T>) => Promise<T> {
  let queue: Promise<unknown> = Promise.resolve();
  return <T>(work: () => Promise<T>): Promise<T> => {
    const next = queue.then(work, work);
    queue = next.catch(() => undefined);
    return next;
  };
}

export function createBrowserStore(): ProtectedStore {
  let db: Promise<IDBDatabase> | undefined;
  const database = () => (db ??= openDatabase());
  const inOrder = serial();

  return {
    read: (key) =>
      inOrder(async () => {
        try {
          const opened = await database();
          const sealed = await request(
            opened.transaction(VALUES).objectStore(VALUES).get(key) as IDBRequest<Sealed | undefined>,
          );
          if (!sealed) return undefined;
          // The DOM types of the phones' age say `any` where every browser answers an ArrayBuffer.
          const plain = await (crypto.subtle.decrypt(
            { name: 'AES-GCM', iv: sealed.iv },
            await masterKey(opened),
            sealed.data,
          ) as Promise<ArrayBuffer>);
          return new TextDecoder().decode(plain);
        } catch {
          return undefined;
        }
      }),
    write: (key, value) =>
      inOrder(async () => {
        const opened = await database();
        const iv = crypto.getRandomValues(new Uint8Array(12));
        const data = await (crypto.subtle.encrypt(
          { name: 'AES-GCM', iv },
          await masterKey(opened),
          new TextEncoder().encode(value),
        ) as Promise<ArrayBuffer>);
        await request(opened.transaction(VALUES, 'readwrite').objectStore(VALUES).put({ iv, data }, key));
      }),
    clearAll: () =>
      inOrder(async () => {
        const opened = await database();
        await request(opened.transaction(VALUES, 'readwrite').objectStore(VALUES).clear());
      }),
  };
}

function createPhoneStore(): ProtectedStore {
  // Hold the module, never the plugin alone: a Capacitor plugin answers every member, `then` too, so a
  // promise or async function resolved with it would call the plugin's "then" instead of resolving.
  const loaded = import('@aparajita/capacitor-secure-storage').then(async (module) => {
    // The record holds the password digest: it stays on this device, out of backups restored elsewhere.
    await module.SecureStorage.setDefaultKeychainAccess(module.KeychainAccess.whenUnlockedThisDeviceOnly);
    return module;
  });
  const inOrder = serial();
  return {
    read: (key) =>
      inOrder(async () => {
        try {
          return (await (await loaded).SecureStorage.getItem(key)) ?? undefined;
        } catch {
          return undefined;
        }
      }),
    write: (key, value) => inOrder(async () => (await loaded).SecureStorage.setItem(key, value)),
    clearAll: () => inOrder(async () => (await loaded).SecureStorage.clear()),
  };
}

export function createProtectedStore(): ProtectedStore {
  return isPhone() ? createPhoneStore() : createBrowserStore();
}
