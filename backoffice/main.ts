// `npx tsx backoffice/main.ts`: runs the stand-in back-office with the settings of the environment.
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { isTimeZone } from './dates.ts';
import { startBackoffice } from './server.ts';

/**
 * The URL is taken relative to this module, so root is the parent of backoffice/ wherever the
 * process was started. Relative DATABASE_PATH and APP_DIR values are resolved against the working
 * directory instead.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const env = process.env;

/**
 * Port 0 passes the check; listening on it lets the system pick a free port, so the address
 * printed below is built from office.port and not from this value.
 */
const port = Number(env.PORT ?? 8080);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT inválida: ${env.PORT}. Use um número de 0 a 65535.`);
  process.exit(1);
}
/**
 * With || an empty HOST falls back too. The default is loopback, which other machines cannot
 * reach.
 */
const host = env.HOST || '127.0.0.1';

/** A whole-number setting of the environment, or undefined when unset. */
function wholeNumber(name: string, min: number, max: number): number | undefined {
  const text = env[name];
  // Empty text must leave before Number sees it: Number('') is 0, which PREORDER_DAYS and
  // NEIGHBOUR_DAY_HOURS would accept as a real setting.
  if (text === undefined || text === '') return undefined;
  const value = Number(text);
  // Both bounds are allowed. Text that is no number becomes NaN and fails isInteger, as 1.5 does.
  if (!Number.isInteger(value) || value < min || value > max) {
    console.error(`${name} inválido: ${text}. Use um número inteiro de ${min} a ${max}.`);
    process.exit(1);
  }
  return value;
}
/**
 * Here 0 is a value of its own, so the options below test for undefined; a plain truth test would
 * drop it.
 */
const preOrderDays = wholeNumber('PREORDER_DAYS', 0, 3660);
const databaseMaxMb = wholeNumber('DATABASE_MAX_MB', 1, 1_000_000);
const addressesPerCustomer = wholeNumber('ADDRESSES_PER_CUSTOMER', 1, 10_000);
const orderLines = wholeNumber('ORDER_LINES', 1, 1_000);
const lineQuantity = wholeNumber('LINE_QUANTITY', 1, 10_000);
const noteLength = wholeNumber('NOTE_LENGTH', 1, 10_000);
const neighbourDayHours = wholeNumber('NEIGHBOUR_DAY_HOURS', 0, 12);
const addressesPerAddress = wholeNumber('ADDRESSES_PER_ADDRESS', 1, 1_000_000);
/**
 * With 3, the fourth attempt in a window is the first to wait: LoginThrottle finds 3 - 3 = 0 over
 * and asks for 1000 * 2 ** 0 ms after the last one.
 */
const perAccount = wholeNumber('LOGIN_FAILURES_PER_ACCOUNT', 1, 1_000_000);
const perAddress = wholeNumber('LOGIN_FAILURES_PER_ADDRESS', 1, 1_000_000);
const windowMinutes = wholeNumber('LOGIN_WINDOW_MINUTES', 1, 24 * 60);
const registrationsPerAddress = wholeNumber('REGISTRATIONS_PER_ADDRESS', 1, 1_000_000);
const recoveriesPerAddress = wholeNumber('RECOVERIES_PER_ADDRESS', 1, 1_000_000);
const accountWindowMinutes = wholeNumber('ACCOUNT_WINDOW_MINUTES', 1, 24 * 60);
const headersSeconds = wholeNumber('HEADERS_TIMEOUT_SECONDS', 1, 600);
const requestSeconds = wholeNumber('REQUEST_TIMEOUT_SECONDS', 1, 3600);
const maxConnections = wholeNumber('MAX_CONNECTIONS', 1, 100_000);
const maxConnectionsPerAddress = wholeNumber('CONNECTIONS_PER_ADDRESS', 1, 100_000);
const idleSeconds = wholeNumber('IDLE_TIMEOUT_SECONDS', 1, 600);
const timeZone = env.TIME_ZONE || undefined;
if (timeZone !== undefined && !isTimeZone(timeZone)) {
  console.error(`TIME_ZONE inválido: ${timeZone}. Use um fuso da base IANA, como America/Sao_Paulo.`);
  process.exit(1);
}

try {
  // An unset setting is left out as a key, because an explicit undefined would overwrite a default
  // in a spread merge. Units change on the way: DATABASE_MAX_MB=2 becomes 2,097,152 bytes,
  // LOGIN_WINDOW_MINUTES=15 becomes 900,000 ms. Blank pieces of CORS_ORIGINS are dropped, so a
  // trailing comma adds no origin.
  const office = await startBackoffice({
    port,
    host,
    databasePath: env.DATABASE_PATH ? resolve(env.DATABASE_PATH) : join(root, 'backoffice/data/trova.sqlite'),
    ...(databaseMaxMb === undefined ? {} : { maxDatabaseBytes: databaseMaxMb * 1024 * 1024 }),
    ...(env.APP_DIR ? { appDir: resolve(env.APP_DIR) } : {}),
    ...(env.BASE_URL ? { baseUrl: env.BASE_URL } : {}),
    ...(env.PASSWORD_SUFFIX ? { passwordSuffix: env.PASSWORD_SUFFIX } : {}),
    ...(preOrderDays === undefined ? {} : { preOrderDays }),
    ...(timeZone === undefined ? {} : { timeZone }),
    orderLimits: {
      ...(addressesPerCustomer === undefined ? {} : { addressesPerCustomer }),
      ...(orderLines === undefined ? {} : { orderLines }),
      ...(lineQuantity === undefined ? {} : { lineQuantity }),
      ...(noteLength === undefined ? {} : { noteLength }),
      ...(neighbourDayHours === undefined ? {} : { neighbourDayHours }),
    },
    ...(env.CORS_ORIGINS
      ? {
          allowedOrigins: env.CORS_ORIGINS.split(',')
            .map((origin) => origin.trim())
            .filter(Boolean),
        }
      : {}),
    ...(headersSeconds === undefined ? {} : { headersTimeoutMs: headersSeconds * 1000 }),
    ...(requestSeconds === undefined ? {} : { requestTimeoutMs: requestSeconds * 1000 }),
    ...(maxConnections === undefined ? {} : { maxConnections }),
    ...(maxConnectionsPerAddress === undefined ? {} : { maxConnectionsPerAddress }),
    ...(idleSeconds === undefined ? {} : { idleTimeoutMs: idleSeconds * 1000 }),
    loginThrottle: {
      ...(perAccount === undefined ? {} : { perAccount }),
      ...(perAddress === undefined ? {} : { perAddress }),
      ...(windowMinutes === undefined ? {} : { windowMs: windowMinutes * 60_000 }),
    },
    accountLimits: {
      ...(registrationsPerAddress === undefined ? {} : { registrationsPerAddress }),
      ...(recoveriesPerAddress === undefined ? {} : { recoveriesPerAddress }),
      ...(addressesPerAddress === undefined ? {} : { addressesPerAddress }),
      ...(accountWindowMinutes === undefined ? {} : { windowMs: accountWindowMinutes * 60_000 }),
    },
  });
  const address = host === '127.0.0.1' ? `http://localhost:${office.port}/` : `${office.url}/`;
  console.log(`Trova Refeições: abra ${address}`);
  // The exit waits for close to settle, and a failed close gives code 1. Since the handlers are
  // registered once, repeating the same signal while close hangs ends the process by the default
  // action.
  const stop = () => {
    office.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
} catch (error) {
  console.error(
    `Não foi possível iniciar o back-office: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
}
