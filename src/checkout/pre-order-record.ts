// The pre-order's members in the sale record and the texts of its confirmation. Like the checkout's,
// values chosen on the screen travel as JSON texts and computed ones as numbers.
import { priceText } from '../forms/money';
import type { Entrega } from './order-members';

/** A pre-order dish as the server lists it. */
export interface Prato {
  idproduto: number;
  descricao: string;
  valor: number;
}

export interface PreOrderMembers {
  idUsuario: number;
  idPessoaCli: number;
  obs: string;
  idendereco: string | 0;
  valorVendaSemDesconto: number;
  valorVenda: number;
  previsaoFechamento: string;
  encomenda: true;
  valorfrete: string | 0;
}

/** The members in the order they are set, so that members new to the record are appended in it. */
export function preOrderMembers(
  entrega: Entrega,
  cliente: { idusuario: number; idpessoa: number },
  obs: string,
  valor: number,
  dia: Date,
): PreOrderMembers {
  return {
    idUsuario: cliente.idusuario,
    idPessoaCli: cliente.idpessoa,
    obs,
    idendereco: entrega.kind === 'entrega' ? entrega.idendereco : 0,
    valorVendaSemDesconto: valor,
    valorVenda: valor,
    // toDateString() writes "Thu Mar 05 2026" in every locale.
    previsaoFechamento: dia.toDateString(),
    encomenda: true,
    valorfrete: entrega.kind === 'entrega' ? entrega.valorfrete : 0,
  };
}

/** The calendar day the server's text names, read as written: the restaurant's own day. */
export function serverDay(text: string | undefined): Date | undefined {
  const match = text === undefined ? null : /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  const date = new Date(year, month, day);
  // A text such as 2026-02-31 names no day.
  return date.getMonth() === month ? date : undefined;
}

/** The days that cannot be chosen: from 1 February of the year 200 to the day before `today`. */
export function disabledDays(today: Date): { from: Date; to: Date } {
  // Years from 100 on are taken as written, so this is the year 200 itself.
  return {
    from: new Date(200, 1, 1),
    to: new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1),
  };
}

const DIA = new Intl.DateTimeFormat('pt-BR', { day: '2-digit', month: '2-digit', year: 'numeric' });

/** The chosen day as the confirmation and the date field show it: 05/03/2026. */
export function diaTexto(dia: Date): string {
  return DIA.format(dia);
}

/** Six lines for a delivery (the fee added to the dish's value), three for a pickup. */
export function preOrderConfirmationLines(
  quantidade: number,
  prato: Readonly<Prato>,
  dia: Date,
  valorfrete?: number,
): string[] {
  const valor = prato.valor * quantidade;
  const quando = `para o dia ${diaTexto(dia)} ?`;
  if (valorfrete === undefined) {
    return ['Deseja encomendar', `${quantidade} - ${prato.descricao}  no valor ${priceText(valor)}`, quando];
  }
  return [
    'Deseja encomendar:',
    `${quantidade} - ${prato.descricao}`,
    `Valor: ${priceText(valor)}`,
    // These two lines keep only the money text's own blank after the sign.
    `Taxa de entrega: ${priceText(valorfrete, 'R$')}`,
    `Valor Total: ${priceText(valor + valorfrete, 'R$')}`,
    quando,
  ];
}
