// The request records of the back-office operations. Each is built by one function from
// typed values, its members in the order the server expects, so that its JSON text is exact.
import type { Fields } from './gateway';
import { ORDER_LIST_SELLER, TENANT } from './settings';

export interface Tenant {
  iddominio: number;
  idempresa: number;
}

/** The login as the login page sends it. */
export type LoginRecord = {
  usuario: string;
  senha: string;
  lembrar?: true;
  iddominio: number;
};

/** A remembered login goes back to the server exactly as it was stored. */
export type RememberedLogin = Readonly<Record<string, unknown>>;

export interface ItemVenda {
  idDominio: number;
  idEmpresa: number;
  /** The user record's top-level `idpessoa`, as the server gave it. */
  idUsuario?: number | string;
  idProduto: string;
  quantidade: string | number;
  descricao: string;
  valorUnitario: number | string;
  valorTotal: number;
  valorFinal: number;
  valorSemTabela: number | string;
  idTabelaPreco: number;
  idUnidade: number;
  movimentaEstoque: boolean;
  composicao: string;
  entregue?: boolean;
  devolvido?: boolean;
  obs: string;
}

/** The sale record; its member order is the order in which the cart wrote them. */
export interface SaleRecord {
  idVenda: number;
  idDominio?: number;
  idEmpresa?: number;
  data: string;
  idPessoaVen?: number;
  valorfrete: number | string;
  faturado: boolean;
  pendente: boolean;
  idVendaPendenteTipo: number;
  idTabelaPreco: number;
  numVenda: number;
  idVendaStatus: number;
  datafechamento: null;
  previsaofechamento: null;
  valorVenda: number;
  idUsuario?: number;
  idPessoaCli?: number;
  obs?: string;
  idendereco?: number | string;
  valorVendaSemDesconto?: number;
  vendasItensObjeto: ItemVenda[];
  encomenda?: boolean;
  previsaoFechamento?: string;
}

/** A payment form as the server listed it; every member goes back unchanged. */
export type PaymentForm = Readonly<{ idformaspagamento: number; descricao: string }> &
  Readonly<Record<string, unknown>>;

export interface Registration {
  nome: string;
  contato: { dddcelular: string; celular: string };
  email: string;
  usuario: string;
  senha: string;
  confirma_senha: string;
}

export interface NewAddress {
  logradouro: string;
  numero: string;
  complemento?: string;
  bairro: string;
  idpessoa: number;
}

const tenant = (t: Tenant) => ({ iddominio: t.iddominio, idempresa: t.idempresa });

/** The device's local date as the menu of the day is asked for: Thu Mar 05 2026. */
export function dataCardapio(now: Date): string {
  // toDateString() writes "Thu Mar 05 2026" in every locale.
  return now.toDateString();
}

/** Every operation but one sends the JSON text of one record as `obj`. */
const obj = (record: unknown): Fields => ({ obj: JSON.stringify(record) });

export const requests = {
  GetConfig: () => obj({ iddominio: TENANT.iddominio, idempresa: TENANT.idempresa }),
  GetGrupoImagem: (idgrupo: number, t: Tenant) => obj({ idgrupo, ...tenant(t) }),
  // The date travels as a JSON text inside the record, quotes and all.
  GetCardapiosPorData: (now: Date, t: Tenant) =>
    obj({ datacardapio: JSON.stringify(dataCardapio(now)), ...tenant(t) }),
  GetCardapio: (idtrovacardapio: number, t: Tenant) =>
    obj({ idtrovacardapio: JSON.stringify(idtrovacardapio), ...tenant(t) }),
  GetItensComPreco: (idgrupoAdicionais: number, t: Tenant) =>
    obj({ idgrupo: idgrupoAdicionais, ...tenant(t) }),
  GetProdutosPorGrupo: (idgrupo: number, t: Tenant) => obj({ idgrupo, ...tenant(t) }),
  GetFormasPagamento: (idgrupoProdutos: number, t: Tenant) => obj({ idgrupo: idgrupoProdutos, ...tenant(t) }),
  GetValorFrete: (t: Tenant) => obj(tenant(t)),
  GetDataHora: (t: Tenant) => obj(tenant(t)),
  // The server reads the tenant again in its lower-case spelling, at the end, beside idDominio and idEmpresa.
  SetPedido: (venda: SaleRecord, formapagamento: PaymentForm, t: Tenant): Fields => ({
    obj: JSON.stringify({ ...venda, ...tenant(t) }),
    formapagamento: JSON.stringify(formapagamento),
  }),
  GetUsuario: (login: LoginRecord | RememberedLogin) => obj(login),
  SetUsuario: (c: Registration, t: Tenant) => {
    const contato = { dddcelular: c.contato.dddcelular, celular: c.contato.celular };
    return obj({
      pessoa: { nome: c.nome, contato: [contato] },
      contato,
      email: c.email,
      usuario: c.usuario,
      senha: c.senha,
      confirma_senha: c.confirma_senha,
      ...tenant(t),
    });
  },
  SetEndereco: (e: NewAddress) =>
    obj({
      logradouro: e.logradouro,
      numero: e.numero,
      ...(e.complemento ? { complemento: e.complemento } : {}),
      bairro: e.bairro,
      idpessoa: e.idpessoa,
    }),
  SetAlterarSenha: (md5: string, senha: string, confirma: string, idusuario: number) =>
    obj({ md5, senha, confirma, idusuario }),
  GetRedefinirSenha: (identificacao: string) => obj({ identificacao }),
  GetPedidosCliente: (idPessoaCli: number, encomenda: boolean, t: Tenant) =>
    obj({ idPessoaCli, idPessoaVen: ORDER_LIST_SELLER, encomenda, ...tenant(t) }),
  GetPedido: (idVenda: number, t: Tenant) => obj({ idVenda, ...tenant(t) }),
};

/** The login record of the login page, `lembrar` between `senha` and `iddominio` when ticked. */
export function loginRecord(
  usuario: string,
  senha: string,
  lembrar: boolean,
  iddominio: number,
): LoginRecord {
  return lembrar ? { usuario, senha, lembrar: true, iddominio } : { usuario, senha, iddominio };
}

export type Operation = keyof typeof requests;
