// The back-office operations. Each request record is built by one function, its members
// in the order the server expects, so that its JSON text is exact.
import { format } from 'date-fns';
import type { Configuracao } from './configuration';
import { send, type Envelope, type Fields } from './gateway';
import { ID_PESSOA_VEN_PEDIDOS, TENANT } from './settings';

type Tenant = Pick<Configuracao, 'iddominio' | 'idempresa'>;
type Record_ = Record<string, unknown>;

const tenantOf = (config: Tenant) => ({ iddominio: config.iddominio, idempresa: config.idempresa });

/** The device's local date as the menu of the day is asked for: Thu Mar 05 2026. */
export function dataCardapio(now: Date): string {
  return format(now, 'EEE MMM dd yyyy');
}

export const registros = {
  GetConfig: () => ({ iddominio: TENANT.iddominio, idempresa: TENANT.idempresa }),
  GetGrupoImagem: (idgrupo: number, config: Tenant) => ({ idgrupo, ...tenantOf(config) }),
  // The date travels as a JSON text inside the record, quotes and all.
  GetCardapiosPorData: (now: Date, config: Tenant) => ({
    datacardapio: JSON.stringify(dataCardapio(now)),
    ...tenantOf(config),
  }),
  GetCardapio: (idtrovacardapio: number, config: Tenant) => ({
    idtrovacardapio: JSON.stringify(idtrovacardapio),
    ...tenantOf(config),
  }),
  GetItensComPreco: (config: Configuracao) => ({ idgrupo: config.idgrupo_adicionais, ...tenantOf(config) }),
  GetProdutosPorGrupo: (idgrupo: unknown, config: Tenant) => ({ idgrupo, ...tenantOf(config) }),
  GetFormasPagamento: (config: Configuracao) => ({ idgrupo: config.idgrupo_produtos, ...tenantOf(config) }),
  GetValorFrete: (config: Tenant) => tenantOf(config),
  GetDataHora: (config: Tenant) => tenantOf(config),
  /** The sale record as completed by the checkout or the pre-order, tenant already appended. */
  SetPedido: (venda: Record_) => venda,
  /** The login record goes as it was built, or as it was remembered. */
  GetUsuario: (login: Record_) => login,
  SetUsuario: (cadastro: Record_, config: Tenant) => ({ ...cadastro, ...tenantOf(config) }),
  SetEndereco: (endereco: {
    logradouro: string;
    numero: string;
    complemento?: string;
    bairro: string;
    idpessoa: unknown;
  }) => ({
    logradouro: endereco.logradouro,
    numero: endereco.numero,
    ...(endereco.complemento ? { complemento: endereco.complemento } : {}),
    bairro: endereco.bairro,
    idpessoa: endereco.idpessoa,
  }),
  SetAlterarSenha: (md5: string, senha: string, confirma: string, idusuario: unknown) => ({
    md5,
    senha,
    confirma,
    idusuario,
  }),
  GetRedefinirSenha: (identificacao: string) => ({ identificacao }),
  GetPedidosCliente: (idPessoaCli: unknown, encomenda: boolean, config: Tenant) => ({
    idPessoaCli,
    idPessoaVen: ID_PESSOA_VEN_PEDIDOS,
    encomenda,
    ...tenantOf(config),
  }),
  GetPedido: (idVenda: unknown, config: Tenant) => ({ idVenda, ...tenantOf(config) }),
};

export type Operacao = keyof typeof registros;

/** Sends one operation whose only field is `obj`, the JSON text of its record. */
export function envia(
  tela: Exclude<Operacao, 'SetPedido'>,
  obj: unknown,
  onEnvelope: (a: Envelope) => void,
): void {
  send(tela, { obj: JSON.stringify(obj) }, onEnvelope);
}

/** An order carries the chosen payment form as a second field. */
export function enviaPedido(
  venda: Record_,
  formapagamento: Record_,
  onEnvelope: (a: Envelope) => void,
): void {
  const fields: Fields = {
    obj: JSON.stringify(registros.SetPedido(venda)),
    formapagamento: JSON.stringify(formapagamento),
  };
  send('SetPedido', fields, onEnvelope);
}
