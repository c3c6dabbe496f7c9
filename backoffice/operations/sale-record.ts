// The sale record of SetPedido read member by member. The app sends every member below and no other;
// the members that only the restaurant may change travel with the fixed values of a new sale, and any
// other value is refused rather than stored in the record kept as received.
import {
  booleano,
  inteiro,
  inteiroOuTexto,
  lista,
  numero,
  opcional,
  Recusa,
  registro,
  texto,
  valor,
  type Read,
  type Reader,
} from '../protocol.ts';
import { TENANT_IDS, type Tenant } from './context.ts';

/** The price table and the unit every line of the app names. */
export const PRICE_TABLE = 226;
export const UNIT = 430;

function invalid(name: string, what: string): Recusa {
  return new Recusa(`Requisição inválida: o campo "${name}" ${what}.`);
}

/** A member that a new sale always carries with this value. */
function fixo(expected: number | boolean | null): Reader<void> {
  return (value, name) => {
    if (value === undefined) throw new Recusa(`Requisição inválida: falta o campo "${name}".`);
    if (value !== expected) throw invalid(name, `deve ser ${JSON.stringify(expected)} em um pedido novo`);
  };
}

/** Checks a member that must repeat a value known only once the tenant is read. */
export function sameAs(value: number | undefined, expected: number, name: string): void {
  if (value !== undefined && value !== expected) {
    throw invalid(name, `deve ser ${expected} em um pedido novo`);
  }
}

/** An amount as it travelled, a number or the text of one: two members must match in form too. */
const valorEscrito: Reader<number | string> = (value, name) => {
  valor(value, name);
  return value as number | string;
};

// The instant the cart was made, as the phone's clock wrote it (toISOString).
const ISO_INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;
const instante: Reader<string> = (value, name) => {
  const text = texto(value, name);
  if (!ISO_INSTANT.test(text) || Number.isNaN(Date.parse(text))) {
    throw invalid(name, 'deve ser uma data e hora ISO 8601, como 2026-03-05T14:03:27.512Z');
  }
  return text;
};

type Shape = Record<string, Reader<unknown>>;

/** A record that holds the members of the shape and no other. */
function fechado<S extends Shape>(shape: S): Reader<Read<S>> {
  const read = registro(shape);
  return (value, name) => {
    const result = read(value, name);
    for (const key of Object.keys(value as object)) {
      if (!Object.hasOwn(shape, key)) {
        throw invalid(name === 'obj' ? key : `${name}.${key}`, 'não faz parte do pedido');
      }
    }
    return result;
  };
}

const saleLine = fechado({
  idDominio: inteiro,
  idEmpresa: inteiro,
  // The customer who added the line: a cart keeps its lines through a logout and the next login.
  idUsuario: opcional(inteiroOuTexto),
  idProduto: inteiroOuTexto,
  quantidade: inteiroOuTexto,
  descricao: texto,
  valorUnitario: valorEscrito,
  valorTotal: numero,
  valorFinal: numero,
  valorSemTabela: valorEscrito,
  idTabelaPreco: fixo(PRICE_TABLE),
  idUnidade: fixo(UNIT),
  movimentaEstoque: fixo(false),
  composicao: texto,
  // A pre-order's dish only.
  entregue: opcional(booleano),
  devolvido: opcional(booleano),
  obs: opcional(texto),
});

export type SaleLine = ReturnType<typeof saleLine>;

const saleRecord = fechado({
  idVenda: fixo(0),
  idDominio: opcional(inteiro),
  idEmpresa: opcional(inteiro),
  // The phone's clock, kept in the record only: the order is dated by the server's clock.
  data: instante,
  idPessoaVen: opcional(inteiro),
  valorfrete: valor,
  faturado: fixo(false),
  pendente: fixo(true),
  idVendaPendenteTipo: fixo(4),
  idTabelaPreco: fixo(PRICE_TABLE),
  numVenda: fixo(0),
  idVendaStatus: fixo(1),
  datafechamento: fixo(null),
  previsaofechamento: fixo(null),
  valorVenda: numero,
  idUsuario: inteiro,
  idPessoaCli: inteiro,
  obs: texto,
  idendereco: inteiroOuTexto,
  valorVendaSemDesconto: numero,
  vendasItensObjeto: lista(saleLine),
  encomenda: booleano,
  // The pre-order's day; an order sent after a refused pre-order may still carry it, unread.
  previsaoFechamento: opcional(texto),
  ...TENANT_IDS,
});

export type SaleRecord = ReturnType<typeof saleRecord>;

/** Reads the `obj` of SetPedido. */
export function readSaleRecord(obj: unknown): SaleRecord {
  return saleRecord(obj, 'obj');
}

/** The members that repeat the tenant: the record's own spelling and each line's. */
export function checkTenantMembers(sale: SaleRecord, tenant: Tenant): void {
  sameAs(sale.idDominio, tenant.iddominio, 'idDominio');
  sameAs(sale.idEmpresa, tenant.idempresa, 'idEmpresa');
  if (sale.idPessoaVen !== undefined && sale.idPessoaVen !== tenant.idpessoa_ven) {
    throw new Recusa('Vendedor não encontrado.');
  }
  sale.vendasItensObjeto.forEach((line, i) => {
    sameAs(line.idDominio, tenant.iddominio, `vendasItensObjeto[${i}].idDominio`);
    sameAs(line.idEmpresa, tenant.idempresa, `vendasItensObjeto[${i}].idEmpresa`);
  });
}

/** A pre-order's dish is handed over and not returned; the lines of an order say neither. */
export function checkHandOver(line: SaleLine, position: number, preOrder: boolean): void {
  const name = (member: string) => `vendasItensObjeto[${position}].${member}`;
  if (preOrder) {
    fixo(true)(line.entregue, name('entregue'));
    fixo(false)(line.devolvido, name('devolvido'));
    return;
  }
  for (const member of ['entregue', 'devolvido'] as const) {
    if (line[member] !== undefined) throw invalid(name(member), 'só vai no prato de uma encomenda');
  }
}
