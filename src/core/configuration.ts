// The tenant's configuration record, fetched once at start-up and kept for the run. The whole
// record is the configuration; each member is checked by the screen that reads it, when it does.
import { logLine } from './gateway';
import type { Tenant } from './requests';

export type Configuracao = Readonly<Record<string, unknown>>;

export type ConfigMember =
  | 'iddominio'
  | 'idempresa'
  | 'idpessoa_ven'
  | 'idgrupo_produtos'
  | 'idgrupo_encomendas'
  | 'idgrupo_adicionais';

let current: Configuracao | undefined;

export function configuracao(): Configuracao | undefined {
  return current;
}

export function setConfiguracao(config: Configuracao): void {
  current = config;
}

// Start-up hands in how the server is tried again; until then a tap without a configuration waits for it.
let retry: ((tap: () => void) => void) | undefined;

export function onConfigurationMissing(handler: (tap: () => void) => void): void {
  retry = handler;
}

/**
 * A tap that needs the configuration found none: the server is tried again and the tap is carried out once
 * the configuration has come. A configuration that lacks a member is not waited for.
 */
export function awaitConfiguration(tap: () => void): void {
  if (!current) retry?.(tap);
}

function numberIn(config: Configuracao, member: ConfigMember): number | undefined {
  const value = config[member];
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/**
 * The members a screen needs, or undefined when there is no configuration or one of them is
 * missing; a missing member is logged, since the screen then does nothing.
 */
export function configMembers<M extends ConfigMember>(...members: M[]): Record<M, number> | undefined {
  const config = current;
  if (!config) return undefined;
  const picked = {} as Record<M, number>;
  for (const member of members) {
    const value = numberIn(config, member);
    if (value === undefined) {
      logLine(`Configuracao: falta ${member}`);
      return undefined;
    }
    picked[member] = value;
  }
  return picked;
}

/** The tenant that most requests carry. */
export function tenant(): Tenant | undefined {
  return configMembers('iddominio', 'idempresa');
}
