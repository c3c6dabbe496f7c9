// The sale record that is the cart. It lives in memory only.
import type { Configuracao } from '../core/configuration';
import type { SaleRecord } from '../core/requests';

/** The record as the app starts, before the configuration is known. */
function startRecord(now: Date): SaleRecord {
  return {
    idVenda: 0,
    data: now.toISOString(),
    valorfrete: 0,
    faturado: false,
    pendente: true,
    idVendaPendenteTipo: 4,
    idTabelaPreco: 226,
    numVenda: 0,
    idVendaStatus: 1,
    datafechamento: null,
    previsaofechamento: null,
    valorVenda: 0,
    vendasItensObjeto: [],
  };
}

const Carrinho: SaleRecord = startRecord(new Date());

export function carrinho(): Readonly<SaleRecord> {
  return Carrinho;
}

const TENANT_MEMBERS = [
  ['iddominio', 'idDominio'],
  ['idempresa', 'idEmpresa'],
  ['idpessoa_ven', 'idPessoaVen'],
] as const;

/** The tenant's members, taken from the configuration when it arrives. */
export function setSaleTenant(config: Configuracao): void {
  // A member the configuration lacks stays absent; the order's submission is where it is needed.
  for (const [from, to] of TENANT_MEMBERS) {
    const value = config[from];
    if (typeof value === 'number') Carrinho[to] = value;
  }
}
