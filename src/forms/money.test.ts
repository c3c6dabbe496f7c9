/*
 * Checks the money text and the single-quote JSON against fixed tables and against values
 * generated by fast-check. Rounding is judged by a second calculation that takes a double apart
 * into bigints, so the expected digits owe nothing to `toFixed`, which the tested code relies on
 * below 1e21. That calculation ignores the sign; negative amounts are instead compared with the
 * text of their positive twin. The JSON is judged by decoding it as a reader would and comparing
 * the result with the input, and the money text is likewise read back as a number.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { formataDuasCasas, moneyFromText, normaliza, priceText, sameMoney, Util } from './money.ts';

// The exact value of a finite double, as m * 2^e with m a whole number.
function valorExato(x: number): { m: bigint; e: bigint } {
  // The write and the read both use DataView's default big-endian order, so the bits come out in
  // the standard layout: sign, 11 exponent bits, 52 fraction bits. Dropping the sign first means
  // the result is the magnitude alone.
  const vista = new DataView(new ArrayBuffer(8));
  vista.setFloat64(0, Math.abs(x));
  const bits = vista.getBigUint64(0);
  const expoente = (bits >> 52n) & 0x7ffn;
  const fracao = bits & ((1n << 52n) - 1n);
  // A zero exponent field marks zero and the subnormals, which have no implied leading 1 and a
  // fixed scale of 2^-1074. Otherwise bit 52 is put back, and 1075 is the bias 1023 plus the 52
  // fraction bits. For 0.125 the field is 1020, giving m = 2^52 and e = -55, that is 2^-3.
  // Infinity and NaN would be decoded as if they were numbers, so only finite input is valid.
  return expoente === 0n ? { m: fracao, e: -1074n } : { m: fracao | (1n << 52n), e: expoente - 1075n };
}

// The amount rounded to d decimals on its exact value, ties to the greater magnitude, as "1234.50".
function arredondadoExato(x: number, d: number): string {
  const { m, e } = valorExato(x);
  const escala = 10n ** BigInt(d);
  let q: bigint;
  if (e >= 0n) {
    q = (m << e) * escala;
  } else {
    // With a negative exponent the scaled amount is the fraction num / den, kept whole so that
    // nothing is lost before rounding. For 0.125 at 2 places it is 12.5: the quotient is 12, the
    // remainder is exactly half of den, and `>=` lifts the result to 13.
    const num = m * escala;
    const den = 1n << -e;
    q = num / den;
    if (2n * (num % den) >= den) q += 1n;
  }
  // Padding to d + 1 digits leaves at least one digit before the point: 13 at 2 places becomes
  // "013", then "0.13". Zero places need their own branch because `slice(0, -0)` gives an empty
  // text.
  const digitos = q.toString().padStart(d + 1, '0');
  return d === 0 ? digitos : `${digitos.slice(0, -d)}.${digitos.slice(-d)}`;
}

describe('formataDuasCasas', () => {
  // A row holds its title, the amount, the place count and the expected text; an undefined place
  // count makes the default of 2 apply.
  test.each<[string, number | string, number | undefined, string]>([
    ['number 12.5', 12.5, undefined, ' 12,50'],
    ['number 0', 0, undefined, ' 0,00'],
    ['number 15', 15, undefined, ' 15,00'],
    ['number 1000', 1000, undefined, ' 1.000,00'],
    ['number 1234.5', 1234.5, undefined, ' 1.234,50'],
    ['number 1234567.891', 1234567.891, undefined, ' 1.234.567,89'],
    ['number 1000000', 1000000, undefined, ' 1.000.000,00'],
    ['number 999.999 (the carry adds a group)', 999.999, undefined, ' 1.000,00'],
    ['number 0.1 + 0.2', 0.1 + 0.2, undefined, ' 0,30'],
    ['number 0.125 (exact tie)', 0.125, undefined, ' 0,13'],
    ['number 2.675 (stored below the tie)', 2.675, undefined, ' 2,67'],
    ['number 1.005 (stored below the tie)', 1.005, undefined, ' 1,00'],
    ['text 7', '7', undefined, ' 7,00'],
    ['text 3.5', '3.5', undefined, ' 3,50'],
    ['text .5', '.5', undefined, ' 0,50'],
    ['text 12.5abc', '12.5abc', undefined, ' 12,50'],
    ['text 1,5 (reading stops at the comma)', '1,5', undefined, ' 1,00'],
    ['empty text', '', undefined, ' NaN'],
    ['text abc', 'abc', undefined, ' NaN'],
    ['number 3.14159, 4 places', 3.14159, 4, ' 3,1416'],
    ['number 1234.5, 0 places', 1234.5, 0, ' 1.235'],
  ])('%s', (_caso, n, casas, esperado) => {
    expect(formataDuasCasas(n, casas)).toBe(esperado);
  });

  test.each<[string, number | string, number | undefined, string]>([
    ['leading blanks, sign and exponent', '  -1.5e3xyz', undefined, ' -1.500,00'],
    ['a plus sign', '+.25', 1, ' 0,3'],
    ['a sign with no digits', '-abc', undefined, ' NaN'],
    ['the word Infinity in a text', 'Infinity', undefined, ' NaN'],
    ['a text beyond the double range', '1e400', undefined, ' Infinity'],
    ['number -Infinity', -Infinity, undefined, ' -Infinity'],
    ['number NaN', NaN, 3, ' NaN'],
    ['1e21, where fixed notation ends', 1e21, undefined, ' 1.000.000.000.000.000.000.000,00'],
    ['1e23, written with its exact digits', 1e23, 0, ' 99.999.999.999.999.991.611.392'],
    ['-1e23', -1e23, 1, ' -99.999.999.999.999.991.611.392,0'],
    ['negative 1234.5', -1234.5, undefined, ' -1.234,50'],
    ['negative tie goes to the greater magnitude', -0.125, undefined, ' -0,13'],
    ['negative amount that rounds to zero', -0.001, undefined, ' 0,00'],
    ['minus zero', -0, undefined, ' 0,00'],
    ['a fractional place count is cut to a whole number', 2.5, 1.9, ' 2,5'],
    ['a negative place count is taken as 0', 2.5, -3, ' 3'],
  ])('%s', (_caso, n, casas, esperado) => {
    expect(formataDuasCasas(n, casas)).toBe(esperado);
  });

  const casas = fc.integer({ min: 0, max: 4 });
  // Plain doubles, dyadic fractions (exact ties at several place counts) and decimal texts ending in 5
  // one place beyond the rounding (stored just above or below the tie, like 2.675).
  const quantia = (d: number): fc.Arbitrary<number> =>
    fc.oneof(
      fc.double({ min: 0, max: 1e12, noNaN: true }),
      fc.integer({ min: 0, max: 64e12 }).map((k) => k / 64),
      fc
        .tuple(fc.integer({ min: 0, max: 999_999_999_999 }), fc.integer({ min: 0, max: 10 ** d - 1 }))
        .map(([i, f]) => Number(`${i}.${d > 0 ? String(f).padStart(d, '0') : ''}5`)),
    );
  // `chain` draws the place count first and hands it on to the amounts, so that the final 5 lands
  // just past the last kept digit: with d = 2, the parts 2 and 67 give 2.675. Drawing the two
  // independently would seldom hit these near ties.
  const casoDeArredondamento = casas.chain((d) => fc.tuple(quantia(d), fc.constant(d)));

  test('rounds the exact stored value, ties to the greater magnitude, and groups by threes', () => {
    fc.assert(
      fc.property(casoDeArredondamento, ([x, d]) => {
        const texto = formataDuasCasas(x, d);
        // The shape is checked apart from the value, because the next check strips the dots and
        // would not notice a misplaced one.
        expect(texto).toMatch(
          d > 0 ? new RegExp(`^ (0|[1-9]\\d{0,2}(\\.\\d{3})*),\\d{${d}}$`) : /^ (0|[1-9]\d{0,2}(\.\d{3})*)$/,
        );
        // The grouping dots must go before the comma becomes a point, or the decimal point would
        // be removed with them: "1.234,50" becomes "1234.50".
        expect(texto.slice(1).replaceAll('.', '').replace(',', '.')).toBe(arredondadoExato(x, d));
      }),
      { numRuns: 2000 },
    );
  });

  test('a negative amount is its positive text with a minus after the blank', () => {
    fc.assert(
      fc.property(casoDeArredondamento, ([x, d]) => {
        const positivo = formataDuasCasas(x, d);
        // The minus is expected only if some digit is not zero: 0.001 at 2 places gives " 0,00"
        // for both signs. `slice(1)` drops the leading blank, which is put back before the minus.
        const esperado = /[1-9]/.test(positivo) ? ` -${positivo.slice(1)}` : positivo;
        expect(formataDuasCasas(-x, d)).toBe(esperado);
      }),
    );
  });
});

/** How a reader of the choice's value decodes it: every single quote back to a double quote, then JSON. */
const readNormalized = (text: string): unknown => JSON.parse(text.replaceAll("'", '"')) as unknown;

// The sign stands before the money text's own blank: two blanks in all with "R$ ", one with "R$".
test.each([
  [1234.5, undefined, 'R$  1.234,50'],
  [0, undefined, 'R$  0,00'],
  [7.5, 'R$', 'R$ 7,50'],
  [999.999, 'R$', 'R$ 1.000,00'],
] as const)('priceText(%j, %j) is %j', (valor, sign, text) => {
  expect(priceText(valor, sign)).toBe(text);
});

describe('normaliza, read back as its readers decode it', () => {
  test.each<[string, unknown, string]>([
    ['a record with no members', {}, '{}'],
    [
      'a payment form record',
      { idformaspagamento: 40, descricao: 'Cartão' },
      "{'idformaspagamento':40,'descricao':'Cartão'}",
    ],
    ['a double quote inside a text', { descricao: 'Vale "Ticket"' }, "{'descricao':'Vale \\'Ticket\\''}"],
    ['a single quote inside a text', { descricao: "D'Ávila" }, "{'descricao':'D\\u0027Ávila'}"],
    [
      'nested records, lists and numbers in shortest form',
      { a: [1.5, 0.1 + 0.2, null, true], b: { c: 'x\ny', d: 1e21 } },
      "{'a':[1.5,0.30000000000000004,null,true],'b':{'c':'x\\ny','d':1e+21}}",
    ],
  ])('%s', (_caso, record, esperado) => {
    expect(normaliza(record)).toBe(esperado);
    // Decodes the expected text from the table, not the output, which proves that the literals
    // written by hand are themselves readable.
    expect(readNormalized(esperado)).toEqual(record);
  });

  test.each([
    "aspas 'simples'",
    'aspas "duplas"',
    'barra \\ invertida',
    '\\\' e \\" juntos',
    'o texto \\u0027 escrito à mão',
    'ação, pão, coração',
    '\'"\'"',
  ])('the text %j comes back unchanged', (texto) => {
    const record = { descricao: texto, [texto]: [texto] };
    expect(readNormalized(normaliza(record))).toEqual(record);
  });

  // Any unicode, and texts made mostly of the characters that matter here: quotes, backslashes and the
  // pieces of a \u0027 escape.
  const registroJson = fc.oneof(
    fc.jsonValue({ stringUnit: 'binary' }),
    fc.jsonValue({ stringUnit: fc.constantFrom("'", '"', '\\', 'u', '0', '2', '7', 'ã', '\n') }),
  );

  test('any JSON record comes back as JSON itself carries it, and the text holds no double quote', () => {
    fc.assert(
      fc.property(registroJson, (valor) => {
        const texto = normaliza(valor);
        expect(texto).not.toContain('"');
        // JSON writes -0 as 0; everything else comes back unchanged.
        expect(readNormalized(texto)).toEqual(JSON.parse(JSON.stringify(valor)));
      }),
      { numRuns: 500 },
    );
  });

  test('Util carries both operations', () => {
    expect(Util.formataDuasCasas(1000)).toBe(' 1.000,00');
    expect(Util.normaliza({ a: 1 })).toBe("{'a':1}");
  });
});

describe('the money text read back', () => {
  test.each([
    ['3,50', 3.5],
    [' 1.234,56', 1234.56],
    ['1.000.000,00', 1_000_000],
    ['0,05', 0.05],
    ['três', NaN],
  ])('"%s" reads as %d', (text, amount) => {
    // `toBe` compares with `Object.is`, so the NaN row can match, which `===` would not allow.
    expect(moneyFromText(text)).toBe(amount);
  });

  test('reads back what the money text wrote', () => {
    // The property returns a boolean, and false counts as a failure. Whole cents are drawn so that
    // two decimals lose nothing: 123456 becomes " 1.234,56" and reads back as 1234.56.
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 10 ** 9 }), (cents) =>
        sameMoney(moneyFromText(formataDuasCasas(cents / 100)), cents / 100),
      ),
    );
  });

  // Equality is decided after rounding to cents: 19.904 shows as 19,90 and matches 19.9, while
  // 19.91 is a cent away and does not.
  test.each([
    [19.9, 19.9, true],
    [0.1 + 0.2, 0.3, true],
    [19.9, 19.904, true],
    [19.9, 19.91, false],
    [22.9, 19.9, false],
  ])('%d and %d are the same money: %s', (a, b, same) => {
    expect(sameMoney(a, b)).toBe(same);
  });
});
