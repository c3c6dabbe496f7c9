// The order-level members the checkout writes into the sale record before it is sent, and the texts
// of its confirmation. Values chosen on the screen travel as JSON texts, computed ones as numbers.
import { priceText } from '../forms/money';

/** Pickup at the counter, or delivery to a chosen address with the fee the customer accepted. */
export type Entrega =
  | { kind: 'retirada' }
  // Both as the screen's choices hold them: the address's idendereco and the fee in its shortest form.
  | { kind: 'entrega'; idendereco: string; valorfrete: string };

export interface OrderMembers {
  idUsuario: number;
  idPessoaCli: number;
  obs: string;
  encomenda: false;
  idendereco: string | 0;
  valorVendaSemDesconto: number;
  valorfrete: string | 0;
}

/** The members in the order they are set, so that members new to the record are appended in it. */
export function orderMembers(
  entrega: Entrega,
  cliente: { idusuario: number; idpessoa: number },
  obs: string,
  valorVenda: number,
): OrderMembers {
  return {
    idUsuario: cliente.idusuario,
    idPessoaCli: cliente.idpessoa,
    obs,
    encomenda: false,
    idendereco: entrega.kind === 'entrega' ? entrega.idendereco : 0,
    valorVendaSemDesconto: valorVenda,
    valorfrete: entrega.kind === 'entrega' ? entrega.valorfrete : 0,
  };
}

/** The confirmation's lines: four for a delivery (the fee added to the sale value), one for a pickup. */
export function confirmationLines(valorVenda: number, valorfrete?: number): string[] {
  if (valorfrete === undefined) return [`Deseja finalizar o pedido no valor ${priceText(valorVenda)}`];
  return [
    'Deseja finalizar o pedido:',
    `Valor do Pedido: ${priceText(valorVenda)}`,
    `Taxa de Entrega: ${priceText(valorfrete)}`,
    `Valor Total: ${priceText(valorfrete + valorVenda)}?`,
  ];
}
