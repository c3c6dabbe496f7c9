/*
 * Calls the operations that read a tenant's data on a running test office and checks the envelopes
 * they answer, refusals included. One office serves nearly every test, so a test that moves its
 * clock, by a mocked Date or by the relogio hook, puts it back in a finally block. The time zone
 * test starts an office of its own, because the zone and the clock are given at start.
 */
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { TENANT } from '../seed.ts';
import { IDS, menuDate, startTestBackoffice, type TestBackoffice } from '../test-support.ts';

let office: TestBackoffice;
beforeAll(async () => {
  office = await startTestBackoffice();
});
afterAll(() => office.stop());

describe('GetConfig', () => {
  test('answers the demo tenant with every identifier the app reads', async () => {
    const envelope = await office.call('GetConfig', IDS);
    expect(envelope).toMatchObject({
      situacao: 'ok',
      obj: {
        iddominio: 165,
        idempresa: 386,
        idpessoa_ven: TENANT.idpessoa_ven,
        idgrupo_produtos: TENANT.idgrupo_produtos,
        idgrupo_encomendas: TENANT.idgrupo_encomendas,
        idgrupo_adicionais: TENANT.idgrupo_adicionais,
      },
    });
  });

  // Each row spoils one identifier and keeps the other right, so a check that looked at only one
  // of the two would let a row through.
  test.each([
    { iddominio: 166, idempresa: 386 },
    { iddominio: 165, idempresa: 387 },
  ])('refuses another tenant %o', async (ids) => {
    expect(await office.call('GetConfig', ids)).toEqual({
      situacao: 'erro',
      msg: 'Empresa não encontrada para este aplicativo.',
    });
  });
});

describe('every operation that names the tenant refuses another one', () => {
  // Only iddominio is wrong here, since 386 is the demo tenant's own idempresa. GetUsuario is sent
  // no idempresa at all.
  const other = { iddominio: 999, idempresa: 386 };
  test.each<[string, Record<string, unknown>]>([
    ['GetGrupoImagem', { idgrupo: 1292, ...other }],
    ['GetCardapiosPorData', { datacardapio: menuDate(new Date(2026, 11, 31)), ...other }],
    ['GetCardapio', { idtrovacardapio: '701', ...other }],
    ['GetItensComPreco', { idgrupo: TENANT.idgrupo_adicionais, ...other }],
    ['GetProdutosPorGrupo', { idgrupo: TENANT.idgrupo_produtos, ...other }],
    ['GetFormasPagamento', { idgrupo: TENANT.idgrupo_produtos, ...other }],
    ['GetValorFrete', other],
    ['GetDataHora', other],
    ['GetPedidosCliente', { idPessoaCli: 48213, idPessoaVen: 158324, encomenda: false, ...other }],
    ['GetPedido', { idVenda: 1, ...other }],
    ['GetUsuario', { usuario: 'demo', senha: '0'.repeat(32), iddominio: 999 }],
  ])('%s', async (tela, obj) => {
    // The exact message matters: a row could also fail for its user, order or menu, and that
    // refusal must not pass for the tenant's.
    expect(await office.call(tela, obj)).toMatchObject({
      situacao: 'erro',
      msg: 'Empresa não encontrada para este aplicativo.',
    });
  });
});

describe('GetGrupoImagem', () => {
  test.each([1292, 1297, 1355, 1356])(
    'group %i answers a picture path relative to the server root',
    async (idgrupo) => {
      const envelope = await office.call('GetGrupoImagem', { idgrupo, ...IDS });
      expect(envelope.situacao).toBe('ok');
      expect(envelope.obj).toMatch(/^imagens\/[a-z-]+\.svg$/);
      // The slash is added here because the pattern above admits no leading one.
      const picture = await fetch(`${office.url}/${envelope.obj as string}`);
      expect(picture.status).toBe(200);
      expect(picture.headers.get('content-type')).toBe('image/svg+xml');
    },
  );

  test('refuses an unknown group', async () => {
    expect(await office.call('GetGrupoImagem', { idgrupo: 1, ...IDS })).toMatchObject({
      situacao: 'erro',
      msg: 'Imagem não encontrada.',
    });
  });
});

describe('GetValorFrete and GetDataHora', () => {
  test('the delivery fee is a number with cents', async () => {
    // A number, not the text of one: checkFigures compares an order's fee with the tenant's by
    // strict equality.
    expect(await office.call('GetValorFrete', IDS)).toMatchObject({ situacao: 'ok', obj: 7.5 });
  });

  test("the server date is the machine's now, with its offset", async () => {
    // Only Date is stood still: the server's timers and sockets keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // The mocked Date reaches the office only because it runs in this same process. 23:59:30 UTC
      // less three hours is 20:59:30 on the same day.
      vi.setSystemTime(new Date('2027-01-31T23:59:30Z'));
      const envelope = await office.call('GetDataHora', IDS);
      expect((envelope.obj as { data: string }).data).toBe('2027-01-31T20:59:30-03:00');
    } finally {
      vi.useRealTimers();
    }
  });

  test.each([
    // The restaurant's wall clock, never the machine's: in UTC these are already the next day.
    ['2027-01-01T02:30:00Z', '2026-12-31T23:30:00-03:00'],
    ['2027-02-01T00:15:00Z', '2027-01-31T21:15:00-03:00'],
    ['2026-03-01T02:59:59Z', '2026-02-28T23:59:59-03:00'],
  ])('at %s, in São Paulo by default, it is %s', async (agora, data) => {
    try {
      // The hook takes a UTC instant and answers it in the restaurant's offset, the same text
      // GetDataHora must then give.
      expect(await office.hook('relogio', { agora })).toMatchObject({ situacao: 'ok', obj: { agora: data } });
      expect(await office.call('GetDataHora', IDS)).toMatchObject({ situacao: 'ok', obj: { data } });
    } finally {
      // Runs even when an expectation fails, so that the instant set for this row does not reach
      // the tests after it.
      await office.hook('relogio', {});
    }
  });

  test('the time zone and the clock come from settings', async () => {
    const now = () => new Date('2026-12-31T19:00:00Z');
    const kolkata = await startTestBackoffice({ timeZone: 'Asia/Kolkata', now });
    try {
      // 19:00 UTC plus 5:30 is 00:30 of the next day, here also the next year; the half hour shows
      // that the offset's minutes are kept.
      expect((await kolkata.call('GetDataHora', IDS)).obj).toEqual({ data: '2027-01-01T00:30:00+05:30' });
    } finally {
      // The afterAll above stops only the shared office.
      await kolkata.stop();
    }
    // An unknown zone must fail the start itself, not the first request that needs a date; with no
    // office started, there is none to stop.
    await expect(startTestBackoffice({ timeZone: 'America/Trova' })).rejects.toThrow(RangeError);
  });

  test('the clock hook refuses an instant it cannot read', async () => {
    expect(await office.hook('relogio', { agora: 'amanhã' })).toMatchObject({ situacao: 'erro' });
  });
});

describe('GetFormasPagamento', () => {
  test('lists the payment forms in array_agg, one with a member the app never reads', async () => {
    const envelope = await office.call('GetFormasPagamento', { idgrupo: TENANT.idgrupo_produtos, ...IDS });
    const forms = (envelope.obj as { array_agg: Record<string, unknown>[] }).array_agg;
    // The identifiers are deliberately out of numeric order: paymentForms sorts by the ordem
    // column, and this list pins that order.
    expect(forms.map((f) => f.idformaspagamento)).toEqual([40, 1, 39, 4, 12]);
    for (const form of forms) expect(typeof form.descricao).toBe('string');
    // Every form has an identifier and a description; a third member is the Pix key, which
    // paymentForms leaves out where the column is null.
    expect(forms.some((f) => Object.keys(f).length > 2)).toBe(true);
  });

  // paymentForms takes no group, so this refusal has to come from a separate check of idgrupo.
  test('refuses an unknown product group', async () => {
    expect(await office.call('GetFormasPagamento', { idgrupo: 42, ...IDS })).toMatchObject({
      situacao: 'erro',
      msg: 'Grupo de produtos não encontrado.',
    });
  });
});
