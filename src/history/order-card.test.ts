/*
 * Checks which order the home card picks and what its line says, with the current time handed in
 * as a fixed 31 March 2027, 12:30 local. Rows made by `row` go through newestToday, while `pedido`
 * and `approved` build the records that orderCardParts turns into parts. The parts are joined with
 * " · " before comparing, as the card reads them.
 */
import { describe, expect, test } from 'vitest';
import { APPROVED_SHOWN_MS, newestToday, orderCardParts } from './order-card';
import type { DetalhePedido, ResumoPedido } from './order-lines';

// Dates are built from local parts, so that "today" and the forecast's hour hold in any time zone.
const at = (day: number, hour: number, minute = 0) => new Date(2027, 2, day, hour, minute);
// The last day of a month, at lunch time.
const NOW = at(31, 12, 30);

/**
 * toISOString writes UTC, so the date in the text can differ from the local one; newestToday has
 * to turn it back into a local day before comparing.
 */
const row = (idVenda: number, data: Date): ResumoPedido => ({ idVenda, data: data.toISOString() });

describe("the order of today's card", () => {
  test('is the newest placed today, whatever order the rows come in', () => {
    // The newest row stands in the middle, so taking simply the first or the last row would fail
    // here.
    const rows = [row(1, at(31, 9)), row(3, at(31, 12, 5)), row(2, at(31, 11))];
    expect(newestToday(rows, NOW)?.idVenda).toBe(3);
  });

  // Yesterday's 23:59 is under 13 hours before NOW, so a rule of "the last 24 hours" would let it
  // in; calendar days are compared.
  test.each<[string, ResumoPedido[]]>([
    ['no orders', []],
    ['only an order of yesterday, however late', [row(1, at(30, 23, 59))]],
    ['an order of the same day a month earlier', [row(1, new Date(2027, 1, 28, 12))]],
  ])('is none with %s', (_, rows) => {
    expect(newestToday(rows, NOW)).toBeUndefined();
  });

  test('is taken from the first minute of the day, and an order of yesterday never wins over it', () => {
    const rows = [row(1, at(30, 23, 59)), row(2, at(31, 0, 0))];
    expect(newestToday(rows, NOW)?.idVenda).toBe(2);
  });
});

/**
 * `more` is spread last, so a case overrides any default. Left as it is, the record has no
 * `faturado` and therefore reads as pending.
 */
function pedido(more: Partial<DetalhePedido>): DetalhePedido {
  return {
    numVenda: 123,
    data: at(31, 12).toISOString(),
    pessoa: 'Maria',
    valorVenda: 6,
    endereco: 'Retirada',
    vendasItensObjeto: [],
    ...more,
  };
}

const forecast = at(31, 12, 40);
/**
 * The address stays 'Retirada' unless `more` replaces it, so an approved order is a pickup by
 * default.
 */
const approved = (more: Partial<DetalhePedido> = {}) =>
  pedido({ faturado: true, previsaoFechamento: forecast.toISOString(), ...more });

describe("the card's text", () => {
  // The forecast of 12:40 plus three hours is 15:40. The limit itself still shows the order, as
  // the comparison is strict, and one millisecond more gives undefined.
  test.each<[string, DetalhePedido, Date, string | undefined]>([
    ['a pending order', pedido({}), NOW, 'Pedido 123 · Pendente'],
    [
      'a pending order whose number is a text',
      pedido({ numVenda: '98765432' }),
      NOW,
      'Pedido 98765432 · Pendente',
    ],
    ['an order flagged pending but not approved', pedido({ pendente: true }), NOW, 'Pedido 123 · Pendente'],
    ['an approved pickup', approved(), NOW, 'Pedido 123 · Aprovado · Previsão de retirada 12:40'],
    [
      'an approved delivery',
      approved({ endereco: 'Rua das Acácias, 128', valorfrete: 5 }),
      NOW,
      'Pedido 123 · Aprovado · Previsão de entrega 12:40',
    ],
    [
      'an approved order right at the end of its time on the card',
      approved(),
      new Date(forecast.getTime() + APPROVED_SHOWN_MS),
      'Pedido 123 · Aprovado · Previsão de retirada 12:40',
    ],
    [
      'an approved order past its time on the card',
      approved(),
      new Date(forecast.getTime() + APPROVED_SHOWN_MS + 1),
      undefined,
    ],
  ])('of %s', (_, p, now, text) => {
    expect(orderCardParts(p, now)?.join(' · ')).toBe(text);
  });

  // Midnight tells the clocks apart: a 12-hour clock would write 12:05 here.
  test('writes a forecast after midnight on the 24-hour clock', () => {
    const late = approved({ previsaoFechamento: at(31, 0, 5).toISOString() });
    expect(orderCardParts(late, at(31, 0, 1))?.join(' · ')).toBe(
      'Pedido 123 · Aprovado · Previsão de retirada 00:05',
    );
  });
});
