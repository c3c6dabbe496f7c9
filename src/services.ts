// The service objects that wrap the account's, the products' and the orders' server operations. Each
// operation's code comes with its screen's and is fetched at its first use; the login, which the
// welcome page leads to, is there from the start.
import { login } from './account/login';
import type { TrocaSenha } from './account/password-record';
import type { OrderScreen } from './checkout/order-screens';
import { onItsTurn } from './core/page-turns';
import type { NewAddress, PaymentForm, Registration, SaleRecord } from './core/requests';

const registration = () => import('./account/registration');
const addresses = () => import('./account/addresses');
const passwords = () => import('./account/password');
const drinks = () => import('./ordering/drinks');
const preOrder = () => import('./checkout/pre-order');
const orderScreens = () => import('./checkout/order-screens');
const submission = () => import('./checkout/submission');
const orderList = () => import('./history/orders');
const orderDetail = () => import('./history/order-detail');

export const Usuario = {
  login,
  novoUsuario: async (record: Registration) => (await registration()).novoUsuario(record),
  endereco: async (record: NewAddress) => (await addresses()).endereco(record),
  altera_senha: async (record: TrocaSenha, idusuario: number) =>
    (await passwords()).altera_senha(record, idusuario),
  recuperarSenha: async (identificacao: string) => (await passwords()).recuperarSenha(identificacao),
};

export const Produtos = {
  /** The drinks screen; the ordering screens' buttons are wired by whoever fetched them first. */
  produtos: onItsTurn(drinks, (m) => m.produtos()),
  encomendas: onItsTurn(preOrder, (m) => m.encomendas()),
};

export const Pedidos = {
  getFormasPagamento: async (name: OrderScreen) => (await orderScreens()).getFormasPagamento(name),
  salvaPedido: async (venda: Readonly<SaleRecord>, formapagamento: PaymentForm, encomenda = false) =>
    (await submission()).salvaPedido(venda, formapagamento, encomenda),
  getPedidos: onItsTurn(orderList, (m, encomenda: boolean) => m.getPedidos(encomenda)),
  getPedido: onItsTurn(orderDetail, (m, idVenda: number) => m.getPedido(idVenda)),
};
