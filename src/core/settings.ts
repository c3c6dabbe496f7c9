// Build settings and the tenant's built-in constants. The addresses default to the
// stand-in back-office that serves the app itself.
export const APP_ID = 'com.vendrelo.trovamesilu';

/** Discovery address: the provider's server followed by "/ajax". */
export const URL_RAIZ = import.meta.env.TROVA_URL_RAIZ ?? '/ajax';

/**
 * Origins of the provider's servers, comma-separated; the discovered base address must stand on
 * one of them. Empty means the app's own origin (the build makes it the discovery address's).
 */
export const PROVIDER_ORIGINS = (import.meta.env.TROVA_ORIGENS ?? '').split(',').filter(Boolean);

/** Whether an address stands on one of `origins`, read from the page at `base`. */
export function isOnOrigins(address: string, origins: readonly string[], base: string): boolean {
  let url: URL;
  try {
    url = new URL(address, base);
  } catch {
    return false;
  }
  return (origins.length > 0 ? origins : [new URL(base).origin]).includes(url.origin);
}

export function isProviderAddress(address: string): boolean {
  return address !== '' && isOnOrigins(address, PROVIDER_ORIGINS, location.href);
}

/** Image base address: the provider's server root, ending in "/"; picture paths are relative to it. */
export const url_imagens = import.meta.env.TROVA_URL_IMAGENS ?? '/';

const DEFAULT_START_TIME_LIMIT_MS = 15_000;

/**
 * How long the version discovery and the configuration request may each take, in ms, before the start
 * gives up on them. The test build takes a shorter one from the address (`?limite-inicio=1500`), so a
 * test of a stalled start need not wait the whole limit.
 */
export const START_TIME_LIMIT_MS = startTimeLimit();

function startTimeLimit(): number {
  const asked =
    import.meta.env.MODE === 'e2e' ? new URLSearchParams(location.search).get('limite-inicio') : null;
  const limit = Number(asked ?? import.meta.env.TROVA_LIMITE_INICIO_MS ?? DEFAULT_START_TIME_LIMIT_MS);
  return Number.isFinite(limit) && limit > 0 ? limit : DEFAULT_START_TIME_LIMIT_MS;
}

/** Suffix of the password digest. */
export const PASSWORD_SUFFIX = import.meta.env.TROVA_SUFIXO_SENHA ?? 'trovamesilu';

/** Domain word sent with every operation. */
export const Dominio = 'trovamesilu';

/** Tenant and company of the configuration request. */
export const TENANT = { iddominio: 165, idempresa: 386 } as const;

/** Seller whose orders the order list asks for. */
export const ORDER_LIST_SELLER = 158324;

/** Image groups of the home page's pictures. */
export const IMAGE_GROUPS = { refeicao: 1292, bebida: 1297, doce: 1355, fundo: 1356 } as const;
