// The tenant's configuration record, fetched once at start-up and kept for the run.

export interface Configuracao {
  iddominio: number;
  idempresa: number;
  idpessoa_ven: number;
  idgrupo_produtos: number;
  idgrupo_encomendas: number;
  idgrupo_adicionais: number;
  [key: string]: unknown;
}

const MEMBERS = [
  'iddominio',
  'idempresa',
  'idpessoa_ven',
  'idgrupo_produtos',
  'idgrupo_encomendas',
  'idgrupo_adicionais',
] as const;

let current: Configuracao | undefined;

/** A record that lacks a member the app reads is no configuration at all. */
export function isConfiguracao(value: unknown): value is Configuracao {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return MEMBERS.every((key) => record[key] !== undefined && record[key] !== null);
}

export function configuracao(): Configuracao | undefined {
  return current;
}

export function setConfiguracao(config: Configuracao): void {
  current = config;
}
