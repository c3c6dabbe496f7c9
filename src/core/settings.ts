// Build settings and the tenant's built-in constants. The addresses default to the
// stand-in back-office that serves the app itself.
export const APP_ID = 'com.vendrelo.trovamesilu';

/** Discovery address: the provider's server followed by "/ajax". */
export const URL_RAIZ = import.meta.env.TROVA_URL_RAIZ ?? '/ajax';

/** Image base address, ending in "/". */
export const url_imagens = import.meta.env.TROVA_URL_IMAGENS ?? '/imagens/';

/** Suffix of the password digest. */
export const SUFIXO_SENHA = import.meta.env.TROVA_SUFIXO_SENHA ?? 'trovamesilu';

/** Domain word sent with every operation. */
export const Dominio = 'trovamesilu';

/** Tenant and company of the configuration request. */
export const TENANT = { iddominio: 165, idempresa: 386 } as const;

/** Seller whose orders the order list asks for. */
export const ID_PESSOA_VEN_PEDIDOS = 158324;

/** Image groups of the home page's pictures. */
export const GRUPO_IMAGEM = { refeicao: 1292, bebida: 1297, doce: 1355, fundo: 1356 } as const;
