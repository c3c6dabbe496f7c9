// The sale record of SetPedido read member by member. The app sends every member below and no other;
// the members that only the restaurant may change travel with the fixed values of a new sale, and any
// other value is refused rather than stored in the record kept as received.
import * as v from 'valibot';
import {
  booleano,
  inteiro,
  inteiroOuTexto,
  lista,
  numero,
  opcional,
  read,
  Recusa,
  registroFechado,
  texto,
  valor,
  valorEscrito,
} from '../protocol.ts';
import { TENANT_IDS, type Tenant } from './context.ts';

/** The price table and the unit every line of the app names. */
export const PRICE_TABLE = 226;
export const UNIT = 430;

function invalid(name: string, what: string): Recusa {
  return new Recusa(`Requisição inválida: o campo "${name}" ${what}.`);
}

/** A member that a new sale always carries with this value. */
function fixo<T extends number | boolean>(expected: T) {
  return v.literal(expected, `${JSON.stringify(expected)} em um pedido novo`);
}

/** A member that a new sale always carries as null. */
const nulo = v.null('null em um pedido novo');

/** Checks a member that must repeat a value known only once the tenant is read. */
export function sameAs(value: number | undefined, expected: number, name: string): void {
  if (value !== undefined && value !== expected) {
    throw invalid(name, `deve ser ${expected} em um pedido novo`);
  }
}

// The instant the cart was made, as the phone's clock wrote it (toISOString).
const ISO_INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;
const INSTANT_EXAMPLE = 'uma data e hora ISO 8601, como 2026-03-05T14:03:27.512Z';
const instante = v.pipe(
  texto,
  v.regex(ISO_INSTANT, INSTANT_EXAMPLE),
  v.check((text) => !Number.isNaN(Date.parse(text)), INSTANT_EXAMPLE),
);

const saleLine = registroFechado({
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

export type SaleLine = v.InferOutput<typeof saleLine>;

const saleRecord = registroFechado({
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
  datafechamento: nulo,
  previsaofechamento: nulo,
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

export type SaleRecord = v.InferOutput<typeof saleRecord>;

/** Reads the `obj` of SetPedido. */
export function readSaleRecord(obj: unknown): SaleRecord {
  return read(saleRecord, obj, 'obj');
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
    read(fixo(true), line.entregue, name('entregue'));
    read(fixo(false), line.devolvido, name('devolvido'));
    return;
  }
  for (const member of ['entregue', 'devolvido'] as const) {
    if (line[member] !== undefined) throw invalid(name(member), 'só vai no prato de uma encomenda');
  }
}
