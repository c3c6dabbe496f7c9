// The texts of the order list and the order detail, worked out from the server's records. Pure, so
// that the dates, the status and the amounts can be checked without a screen.
import type { OrderAnswer } from '../core/order-answers';
import { priceText } from '../forms/money';
import { shownComposition, type ShownComposition } from '../ordering/composition';

export type ResumoPedido = OrderAnswer<'GetPedidosCliente'>[number];
export type DetalhePedido = OrderAnswer<'GetPedido'>;
export type ItemPedido = DetalhePedido['vendasItensObjeto'][number];

/** A line of the detail: a label in bold, a blank, its value. */
export interface Linha {
  readonly rotulo: string;
  readonly valor: string;
}

export const RETIRADA = 'Retirada';

/**
 * Writes the server's date-times in the device's local time (or `timeZone`): "05/03/2026 às 09:07",
 * always on the 24-hour clock. One formatter serves every date it is given: building it costs far
 * more than using it, so a list takes one for all its rows. The reader only lets through texts the
 * platform can read.
 */
export function formatoDataHora(timeZone?: string): (texto: string) => string {
  const format = new Intl.DateTimeFormat('pt-BR', {
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
    timeZone,
  });
  return (texto) => {
    const parts = format.formatToParts(new Date(texto));
    const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? '';
    return `${part('day')}/${part('month')}/${part('year')} às ${part('hour')}:${part('minute')}`;
  };
}

/** One date-time the server wrote, as `formatoDataHora` writes it. */
export function dataHora(texto: string, timeZone?: string): string {
  return formatoDataHora(timeZone)(texto);
}

/** The small header lines of list rows, each with its trailing blank. */
export function formatoLinhaLista(timeZone?: string): (data: string) => string {
  const escreve = formatoDataHora(timeZone);
  return (data) => `${escreve(data)} `;
}

/** The small header line of one list row, with its trailing blank. */
export function linhaDataLista(data: string, timeZone?: string): string {
  return formatoLinhaLista(timeZone)(data);
}

/** The title of a list row: only a `faturado` of true is an approval. */
export function statusLista(faturado: unknown): 'Aprovado' | 'Pendente' {
  return faturado === true ? 'Aprovado' : 'Pendente';
}

/**
 * The row's line that tells one order from another, "Pedido 123 · R$ 45,90", when the server's row
 * carries its number and value; rows without them show none.
 */
export function resumoLista(numVenda: unknown, valorVenda: unknown): string | undefined {
  const numero =
    (typeof numVenda === 'number' && Number.isFinite(numVenda)) ||
    (typeof numVenda === 'string' && numVenda.trim() !== '')
      ? String(numVenda).trim()
      : undefined;
  if (numero === undefined || typeof valorVenda !== 'number' || !Number.isFinite(valorVenda))
    return undefined;
  // The money text starts with its own blank.
  return `Pedido ${numero} · ${priceText(valorVenda, 'R$')}`;
}

/** The detail's status: "Aprovado", "Pendente", both run together, or nothing. */
export function statusDetalhe(faturado: unknown, pendente: unknown): string {
  return (faturado === true ? 'Aprovado' : '') + (pendente === true ? 'Pendente' : '');
}

/** The lines of the card "Dados do Pedido", in their order. */
export function dadosPedido(p: DetalhePedido, timeZone?: string): Linha[] {
  const retirada = p.endereco === RETIRADA;
  const linhas: Linha[] = [
    { rotulo: 'Número do Pedido:', valor: String(p.numVenda) },
    { rotulo: 'Data e Hora do Pedido:', valor: dataHora(p.data, timeZone) },
    { rotulo: 'Solicitado por:', valor: p.pessoa },
    { rotulo: 'Status:', valor: statusDetalhe(p.faturado, p.pendente) },
  ];
  // The reader lets an approved order through only with its forecast.
  if (p.faturado === true && typeof p.previsaoFechamento === 'string') {
    linhas.push({
      rotulo: `Previsão de ${retirada ? 'retirada' : 'entrega'}:`,
      valor: dataHora(p.previsaoFechamento, timeZone),
    });
  }
  linhas.push({ rotulo: 'Valor do Pedido:', valor: priceText(p.valorVenda) });
  if (!retirada) {
    const frete = p.valorfrete ?? 0;
    linhas.push(
      { rotulo: 'Taxa de Entrega:', valor: priceText(frete) },
      { rotulo: 'Valor Total:', valor: priceText(frete + p.valorVenda) },
    );
  }
  linhas.push({ rotulo: 'Entrega:', valor: p.endereco });
  if (typeof p.obs === 'string' && p.obs !== '') linhas.push({ rotulo: 'Observação:', valor: p.obs });
  return linhas;
}

export interface ProdutoPedido {
  readonly linhas: readonly Linha[];
  readonly composicao: ShownComposition;
  /** The item's note: shown when the server sent one, also an empty one. */
  readonly obs: Linha | undefined;
}

/** One product of the card "Detalhes dos Produtos". */
export function produtoPedido(item: ItemPedido): ProdutoPedido {
  return {
    linhas: [
      { rotulo: 'Quantidade:', valor: String(item.quantidade) },
      { rotulo: 'Produto:', valor: item.descProduto },
    ],
    composicao: shownComposition(item.composicao ?? ''),
    obs: typeof item.obs === 'string' ? { rotulo: 'Observação:', valor: item.obs } : undefined,
  };
}
