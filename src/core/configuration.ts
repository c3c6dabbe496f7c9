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
