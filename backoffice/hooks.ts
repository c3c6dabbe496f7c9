// Hooks for tests and demos, under POST /teste/<name> with a JSON body. The server runs them only for a
// peer whose socket address is loopback (isLoopback); each is also exported as a plain function.
import { BlockList } from 'node:net';
import { addMinutes, setHours } from 'date-fns';
import { dateTimeText, isoDay, parseIsoDay } from './dates.ts';
import { erro, inteiro, ok, opcional, readObj, Recusa, texto, type Envelope } from './protocol.ts';
import { resetData, type Db } from './schema.ts';

const loopback = new BlockList();
loopback.addSubnet('127.0.0.0', 8, 'ipv4');
loopback.addAddress('::1', 'ipv6');

/** True for a socket's remote address on this machine: 127.0.0.0/8, ::1, or 127.x mapped into IPv6. */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped?.[1]) return loopback.check(mapped[1], 'ipv4');
  return loopback.check(address, address.includes(':') ? 'ipv6' : 'ipv4');
}

/**
 * Approves an order as the restaurant would: `faturado` true, `pendente` false and a forecast, by default
 * the pre-order's day at noon, or 40 minutes from now for an order.
 */
export function approveOrder(db: Db, idVenda: number, forecast?: Date) {
  const order = db
    .prepare<[number], { dia_encomenda: string | null }>(
      'SELECT dia_encomenda FROM pedidos WHERE idVenda = ?',
    )
    .get(idVenda);
  if (!order) throw new Recusa('Pedido não encontrado.');
  const day = order.dia_encomenda === null ? undefined : parseIsoDay(order.dia_encomenda);
  const when = forecast ?? (day ? setHours(day, 12) : addMinutes(new Date(), 40));
  const previsaoFechamento = dateTimeText(when);
  db.prepare('UPDATE pedidos SET faturado = 1, pendente = 0, previsao_fechamento = ? WHERE idVenda = ?').run(
    previsaoFechamento,
    idVenda,
  );
  return { idVenda, faturado: true, pendente: false, previsaoFechamento };
}

/** Leaves one day (YYYY-MM-DD) without meal sizes. */
export function closeMenuOnDay(db: Db, day: string): void {
  const date = parseIsoDay(day);
  if (!date) throw new Recusa('Data inválida: use o formato AAAA-MM-DD.');
  db.prepare('INSERT OR IGNORE INTO dias_sem_cardapio (data) VALUES (?)').run(isoDay(date));
}

/** The password recovery requests recorded so far, oldest first. */
export function passwordRecoveryRequests(db: Db) {
  return db
    .prepare(
      `SELECT r.idusuario, u.email, r.identificacao, r.solicitado_em AS solicitadoEm
         FROM recuperacoes_senha r JOIN usuarios u ON u.idusuario = r.idusuario ORDER BY r.id`,
    )
    .all();
}

/** Every stored order as received: the sale record (`obj`) and payment form texts, plus its items. */
export function storedOrders(db: Db) {
  const orders = db
    .prepare<
      [],
      {
        idVenda: number;
        numVenda: number;
        encomenda: number;
        faturado: number;
        pendente: number;
        previsaoFechamento: string | null;
        diaEncomenda: string | null;
        obj: string;
        formapagamento: string | null;
      }
    >(
      `SELECT idVenda, numVenda, encomenda, faturado, pendente, previsao_fechamento AS previsaoFechamento,
              dia_encomenda AS diaEncomenda, registro AS obj, forma_pagamento AS formapagamento
         FROM pedidos ORDER BY idVenda`,
    )
    .all();
  const items = db.prepare(
    `SELECT idproduto AS idProduto, quantidade, descricao, valor_unitario AS valorUnitario,
            valor_total AS valorTotal, composicao, obs
       FROM pedido_itens WHERE idVenda = ? ORDER BY ordem`,
  );
  return orders.map((o) => ({
    ...o,
    encomenda: o.encomenda === 1,
    faturado: o.faturado === 1,
    pendente: o.pendente === 1,
    itens: items.all(o.idVenda),
  }));
}

type Hook = (db: Db, body: unknown, passwordSuffix: string) => Envelope;

const HOOKS = new Map<string, Hook>([
  // {idVenda, previsaoFechamento?: ISO date-time} → obj {idVenda, faturado, pendente, previsaoFechamento}
  [
    'aprovar-pedido',
    (db, body) => {
      const { idVenda, previsaoFechamento } = readObj(body, {
        idVenda: inteiro,
        previsaoFechamento: opcional(texto),
      });
      const forecast = previsaoFechamento === undefined ? undefined : new Date(previsaoFechamento);
      if (forecast && Number.isNaN(forecast.getTime())) throw new Recusa('previsaoFechamento inválida.');
      return ok({ obj: approveOrder(db, idVenda, forecast) });
    },
  ],
  // {data: 'YYYY-MM-DD'} → that day answers GetCardapiosPorData with no sizes (until /teste/reiniciar)
  [
    'dia-sem-cardapio',
    (db, body) => {
      closeMenuOnDay(db, readObj(body, { data: texto }).data);
      return ok();
    },
  ],
  // {} → arrayObj of {idusuario, email, identificacao (as typed), solicitadoEm}
  ['recuperacoes-senha', (db) => ok({ arrayObj: passwordRecoveryRequests(db) })],
  // {} → arrayObj of every stored order, see storedOrders
  ['pedidos', (db) => ok({ arrayObj: storedOrders(db) })],
  // {} → the database holds the demo data again, as a new file would
  [
    'reiniciar',
    (db, _body, passwordSuffix) => {
      resetData(db, passwordSuffix);
      return ok();
    },
  ],
]);

/** Runs the named hook; the status is 404 for an unknown hook and 400 for a refused body. */
export function runHook(
  name: string,
  body: unknown,
  db: Db,
  passwordSuffix: string,
): { status: number; envelope: Envelope } {
  const hook = HOOKS.get(name);
  if (!hook) return { status: 404, envelope: erro('Gancho de teste desconhecido.') };
  try {
    return { status: 200, envelope: db.transaction(() => hook(db, body, passwordSuffix))() };
  } catch (error) {
    if (error instanceof Recusa) return { status: 400, envelope: erro(error.message) };
    throw error;
  }
}
