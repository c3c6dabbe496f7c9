// What every operation receives, and the tenant look-up that most of them start with.
import type { AccountLimits } from '../account-limits.ts';
import type { RestaurantClock } from '../dates.ts';
import type { LoginThrottle } from '../login-throttle.ts';
import { inteiro, Recusa, type Envelope } from '../protocol.ts';
import type { Db } from '../schema.ts';

export interface Context {
  db: Db;
  /** The parsed `obj` field: any JSON value until the operation has read it. */
  obj: unknown;
  /** The `obj` field as received. */
  objText: string;
  /** The raw `formapagamento` field (SetPedido only). */
  formapagamento: string | undefined;
  passwordSuffix: string;
  limits: Limits;
  /** The client's socket address, for the login throttle. */
  client: string | undefined;
  throttle: LoginThrottle;
  /** How many registrations and password recovery requests each client address may still send. */
  accountLimits: AccountLimits;
  /** The restaurant's now and its time zone, which every day and date-time text is worked out in. */
  clock: RestaurantClock;
}

/** Settings the operations enforce. */
export interface Limits {
  /** How many days ahead a pre-order may be placed. */
  preOrderDays: number;
  /** Delivery addresses one customer may hold. */
  addressesPerCustomer: number;
  /** Lines one order may have. */
  orderLines: number;
  /** Units one line may order. */
  lineQuantity: number;
  /** Characters a note (of the order or of a line) may have. */
  noteLength: number;
  /**
   * How close to the restaurant's midnight the menu of the day before or after is taken, for a phone in
   * another time zone: the day before up to this many hours after midnight, the day after from this many
   * before it.
   */
  neighbourDayHours: number;
}

/** Runs inside one transaction, so a refusal (a thrown Recusa) leaves nothing stored. */
export type Operation = (context: Context) => Envelope;

/** Checks a password off the server's thread; it opens its own transaction for what it writes. */
export type PasswordOperation = (context: Context) => Promise<Envelope>;

/** The tenant members that most request records end with. */
export const TENANT_IDS = { iddominio: inteiro, idempresa: inteiro };

export interface Tenant {
  iddominio: number;
  idempresa: number;
  nome: string;
  telefone: string;
  idpessoa_ven: number;
  idgrupo_produtos: number;
  idgrupo_encomendas: number;
  idgrupo_adicionais: number;
  valor_frete: number;
}

export function requireTenant(db: Db, iddominio: number, idempresa: number): Tenant {
  const tenant = db
    .prepare<[number, number], Tenant>('SELECT * FROM empresas WHERE iddominio = ? AND idempresa = ?')
    .get(iddominio, idempresa);
  if (!tenant) throw new Recusa('Empresa não encontrada para este aplicativo.');
  return tenant;
}

/** The tenant of a request that names only its domain (the login). */
export function requireDomain(db: Db, iddominio: number): void {
  const found = db
    .prepare<[number], { n: number }>('SELECT 1 AS n FROM empresas WHERE iddominio = ?')
    .get(iddominio);
  if (!found) throw new Recusa('Empresa não encontrada para este aplicativo.');
}

export function requireProductGroup(db: Db, idgrupo: number): void {
  const found = db
    .prepare<[number], { n: number }>('SELECT 1 AS n FROM grupos_produtos WHERE idgrupo = ?')
    .get(idgrupo);
  if (!found) throw new Recusa('Grupo de produtos não encontrado.');
}
