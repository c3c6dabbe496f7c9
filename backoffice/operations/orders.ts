// Orders and pre-orders: storing a submitted sale, the customer's list and the detail of one sale.
import { addDays } from 'date-fns';
import { isoDay, parseEnglishDay, type RestaurantClock } from '../dates.ts';
import { hasHiddenCharacters, noteText } from '../fields.ts';
import { booleano, inteiro, ok, readObj, Recusa } from '../protocol.ts';
import type { Db } from '../schema.ts';
import { underscoreForm } from './composition.ts';
import { requireTenant, TENANT_IDS, type Limits, type Operation, type Tenant } from './context.ts';
import { mealChecker, menuDays } from './meal-check.ts';
import { listedPaymentForm } from './payment-forms.ts';
import { resendFacts } from './resend.ts';
import { checkFigures, lineName, type ProductFacts } from './sale-figures.ts';
import {
  checkHandOver,
  checkTenantMembers,
  readSaleRecord,
  type SaleLine,
  type SaleRecord,
} from './sale-record.ts';

/** The days next to the restaurant's today whose menu a phone in another zone may still, or already, show. */
function neighbourDays(clock: RestaurantClock, now: Date, hours: number): number[] {
  // The limit is in hours while the clock gives minutes since midnight. With hours = 3, a time
  // from 21:00 (minute 1260) on yields [0, 1], a time before 03:00 (minute 180) yields [0, -1],
  // and the rest of the day yields only [0].
  const minutes = clock.minutesOfDay(now);
  const days = [0];
  if (minutes >= (24 - hours) * 60) days.push(1);
  if (minutes < hours * 60) days.push(-1);
  return days;
}

/** Checks each line's product and answers what the catalogue knows of it, in the lines' order. */
function checkItems(
  db: Db,
  tenant: Tenant,
  items: readonly SaleLine[],
  preOrder: boolean,
  today: Date,
  menuOffsets: readonly number[],
  limits: Limits,
): ProductFacts[] {
  // The size checks on the list come first, so an empty or oversized order is refused before any
  // statement is prepared or product looked up.
  if (items.length === 0) throw new Recusa('O pedido não tem itens.');
  if (preOrder && items.length !== 1) throw new Recusa('Uma encomenda leva um único prato.');
  if (items.length > limits.orderLines) {
    throw new Recusa(`Um pedido pode ter no máximo ${limits.orderLines} itens. Divida-o em dois pedidos.`);
  }
  // tamanho comes back as 1 when at least one row of cardapios refers to the product, otherwise 0.
  // That flag, not the product's group, decides below whether a line is treated as a meal with a
  // menu and a composition.
  const product = db.prepare<
    [number],
    { descricao: string; valor: number; idgrupo: number; ativo: number; tamanho: number }
  >(
    `SELECT descricao, valor, idgrupo, ativo,
            EXISTS (SELECT 1 FROM cardapios c WHERE c.idproduto = p.idproduto) AS tamanho
       FROM produtos p WHERE idproduto = ?`,
  );
  const person = db.prepare<[number], { n: number }>('SELECT 1 AS n FROM pessoas WHERE idpessoa = ?');
  const checkMeal = mealChecker(db, tenant);
  // The result must keep one entry per line at the same index, because SetPedido hands it to
  // checkFigures beside the same list of items. The first line that fails throws, so later lines
  // are not looked at.
  return items.map((item, position) => {
    if (item.quantidade < 1 || item.quantidade > limits.lineQuantity)
      throw new Recusa(`A quantidade de cada item vai de 1 a ${limits.lineQuantity}.`);
    const found = product.get(item.idProduto);
    if (!found) throw new Recusa(`Produto não encontrado: ${item.idProduto}.`);
    if (found.ativo !== 1) throw new Recusa(`O produto ${found.descricao} não está disponível no momento.`);
    const isSize = found.tamanho === 1;
    // A pre-order accepts only products of the tenant's pre-order group, even when the product is
    // a size. An ordinary order accepts any size, whatever its group, plus the products of
    // idgrupo_produtos.
    const allowed = preOrder
      ? found.idgrupo === tenant.idgrupo_encomendas
      : isSize || found.idgrupo === tenant.idgrupo_produtos;
    if (!allowed) {
      throw new Recusa(
        preOrder
          ? `O produto ${found.descricao} não é um prato de encomenda.`
          : `O produto ${found.descricao} não pode ser pedido por aqui.`,
      );
    }
    // The offsets come from neighbourDays, so near midnight a size also passes when only the
    // neighbouring day's menu has it. The menus found here are the ones the composition is checked
    // against further down.
    const menus = isSize ? menuDays(db, item.idProduto, today, menuOffsets) : [];
    if (isSize && menus.length === 0) {
      throw new Recusa(`O tamanho ${found.descricao} não está no cardápio de hoje.`);
    }
    const line = lineName(position, found.descricao);
    if (item.obs !== undefined) noteText(item.obs, `A observação do ${line}`, limits.noteLength);
    // The phone's description must match the present catalogue name once that is put through
    // underscoreForm. A product renamed after the phone loaded it is therefore refused until the
    // phone has the new name.
    if (item.descricao !== underscoreForm(found.descricao)) {
      throw new Recusa(`O ${line} vem com a descrição de outro produto: ${item.descricao}.`);
    }
    // On a line, idUsuario is looked up as an idpessoa in pessoas, whereas the idUsuario of the
    // whole sale is looked up in usuarios by SetPedido. The two are not interchangeable.
    if (item.idUsuario !== undefined && !person.get(item.idUsuario)) {
      throw new Recusa(`O cliente do ${line} não foi encontrado.`);
    }
    checkHandOver(item, position, preOrder);
    if (!isSize && item.composicao !== '') {
      throw new Recusa(`O ${line} não é uma refeição e não leva composição.`);
    }
    // extras stays undefined for a product that is not a size, which keeps it distinct from
    // whatever checkMeal answers for a meal.
    const extras = isSize ? checkMeal(menus, item.composicao, line) : undefined;
    return { descricao: found.descricao, valor: found.valor, extras };
  });
}

/** The pre-order's day, from the restaurant's today up to the given number of days ahead. */
function preOrderDay(text: string | undefined, daysAhead: number, today: Date): string {
  if (text === undefined) throw new Recusa('Informe a data da encomenda.');
  const day = parseEnglishDay(text);
  if (!day) throw new Recusa('Data da encomenda inválida.');
  // Both bounds are compared as text, which works as long as isoDay gives days that sort in
  // calendar order. Both ends are included: with daysAhead = 7, today and the seventh day after it
  // pass, and the eighth is refused.
  const iso = isoDay(day);
  if (iso < isoDay(today))
    throw new Recusa('A data da encomenda já passou. Escolha hoje ou um dia seguinte.');
  if (iso > isoDay(addDays(today, daysAhead))) {
    throw new Recusa(
      `Encomendas são aceitas para até ${daysAhead} dias à frente. Escolha uma data mais próxima.`,
    );
  }
  return iso;
}

/** The chosen payment form as the app sends it back; a pre-order may come without one. */
function readPaymentForm(db: Db, text: string | undefined, preOrder: boolean): number | null {
  if (text === undefined || text === '') {
    // Null ends up in idformaspagamento, and GetPedido's left join then reports the payment form
    // as null.
    if (preOrder) return null;
    throw new Recusa('Selecione uma forma de pagamento.');
  }
  return listedPaymentForm(db, text).idformaspagamento;
}

/** Refuses a text member of the record, of any depth, that holds a control or invisible character. */
function checkTexts(value: unknown, name: string): void {
  if (typeof value === 'string' && hasHiddenCharacters(value)) {
    throw new Recusa(`Requisição inválida: o campo "${name}" tem caracteres invisíveis ou de controle.`);
  }
  // The name grows on the way down, so the refusal can point at the exact member: a bad note on
  // the first line is reported as vendasItensObjeto[0].obs. Numbers, booleans and null match no
  // branch and pass.
  if (Array.isArray(value)) value.forEach((item, i) => checkTexts(item, `${name}[${i}]`));
  else if (typeof value === 'object' && value !== null) {
    for (const [key, member] of Object.entries(value)) checkTexts(member, name ? `${name}.${key}` : key);
  }
}

// A resend comes within seconds or minutes; a day leaves room for a phone that retries much later.
const RESEND_WINDOW_MS = 24 * 60 * 60_000;

/**
 * The order already stored from this very cart, when the record is a resend of it: the phone's `data` is
 * the instant its cart was made, which a new cart never shares, and the lines are the same.
 */
function storedResend(db: Db, sale: SaleRecord, linesKey: string, now: Date) {
  // All four conditions must hold, and the window compares epoch milliseconds with recebido_em,
  // which SetPedido fills from the same kind of instant. Should several rows match, the lowest
  // idVenda wins, so repeated resends get the same answer. Without a match the result is undefined
  // and the sale goes on as new.
  return db
    .prepare<[number, string, string, number], { idVenda: number; numVenda: number; encomenda: number }>(
      `SELECT idVenda, numVenda, encomenda FROM pedidos
        WHERE idpessoa_cli = ? AND data_cliente = ? AND itens_chave = ? AND recebido_em > ?
        ORDER BY idVenda LIMIT 1`,
    )
    .get(sale.idPessoaCli, sale.data, linesKey, now.getTime() - RESEND_WINDOW_MS);
}

const received = (preOrder: boolean) => (preOrder ? 'Encomenda recebida.' : 'Pedido recebido.');

/**
 * Stores a sale in three stages: identify the tenant and customer, answer a resend from the stored
 * row, then run the remaining checks and write. The refusals all come before the transaction, so a
 * refused order leaves no row behind.
 */
export const SetPedido: Operation = ({ db, obj, objText, formapagamento, limits, clock }) => {
  const sale = readSaleRecord(obj);
  const tenant = requireTenant(db, sale.iddominio, sale.idempresa);
  checkTenantMembers(sale, tenant);
  const customer = db
    .prepare<[number], { idpessoa: number }>('SELECT idpessoa FROM usuarios WHERE idusuario = ?')
    .get(sale.idUsuario);
  // An unknown user gives undefined here, which also differs from the customer's id, so both cases
  // end in the same refusal.
  if (customer?.idpessoa !== sale.idPessoaCli) throw new Recusa('Cliente não encontrado.');
  // One instant for the day checks and the stored date, so that midnight cannot fall between them.
  const now = clock.now();
  // Before the checks of the day: a resend just after midnight answers the order stored before it.
  // The record has been read, so it has both.
  const { linesKey } = resendFacts(obj)!;
  const resent = storedResend(db, sale, linesKey, now);
  if (resent) {
    // Returning here skips the product, figure and address checks, so a resend still succeeds when
    // a product has been switched off since. The wording follows the stored row's encomenda.
    return ok(
      { obj: { idVenda: resent.idVenda, numVenda: resent.numVenda } },
      received(resent.encomenda === 1),
    );
  }
  noteText(sale.obs, 'A observação do pedido', limits.noteLength);
  const today = clock.today(now);
  const menuOffsets = neighbourDays(clock, now, limits.neighbourDayHours);
  const products = checkItems(db, tenant, sale.vendasItensObjeto, sale.encomenda, today, menuOffsets, limits);
  // This walks obj as received, not the sale read from it, since the text of the whole request is
  // stored in registro too.
  checkTexts(obj, '');
  const diaEncomenda = sale.encomenda
    ? preOrderDay(sale.previsaoFechamento, limits.preOrderDays, today)
    : null;
  // An idendereco of 0 marks a pick-up. It is stored as null with a freight of 0, and GetPedido
  // later turns the missing address into "Retirada".
  const delivery = sale.idendereco !== 0;
  if (
    delivery &&
    !db
      .prepare('SELECT 1 FROM enderecos WHERE idendereco = ? AND idpessoa = ?')
      .get(sale.idendereco, sale.idPessoaCli)
  ) {
    throw new Recusa('Endereço de entrega não encontrado.');
  }
  if (sale.valorVenda < 0 || sale.valorfrete < 0) throw new Recusa('Os valores do pedido são inválidos.');
  // delivery is added to the sale's own members so that the figures are checked under the same
  // pick-up rule that the insert uses.
  checkFigures(tenant, { ...sale, delivery, items: sale.vendasItensObjeto }, products);
  const idformaspagamento = readPaymentForm(db, formapagamento, sale.encomenda);

  // One transaction: a process killed between the sale's row and its items' rows leaves neither.
  const { idVenda, numVenda } = db.transaction(() => {
    // The first sale in an empty table gets 1001; with a highest number of 1500 the next gets
    // 1501. The count runs over the whole table, not per tenant. Reading the maximum belongs
    // inside the transaction, next to the insert that uses it.
    const numVenda = db
      .prepare('SELECT COALESCE(MAX(numVenda), 1000) + 1 FROM pedidos')
      .pluck()
      .get() as number;
    // The arguments of run fill the placeholders by position, so a new column must be added at the
    // same place in both lists. faturado and pendente are literals: a sale starts as 0 and 1.
    // data_cliente, itens_chave and recebido_em are what storedResend searches by; leaving one out
    // would make a resend create a second order.
    const idVenda = Number(
      db
        .prepare(
          `INSERT INTO pedidos (numVenda, idusuario, idpessoa_cli, idpessoa_ven, encomenda, data, faturado, pendente,
             dia_encomenda, valor_venda, valor_frete, idendereco, obs, idformaspagamento, registro, forma_pagamento,
             data_cliente, itens_chave, recebido_em)
           VALUES (?, ?, ?, ?, ?, ?, 0, 1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          numVenda,
          sale.idUsuario,
          sale.idPessoaCli,
          tenant.idpessoa_ven,
          sale.encomenda ? 1 : 0,
          clock.text(now),
          diaEncomenda,
          sale.valorVenda,
          delivery ? sale.valorfrete : 0,
          delivery ? sale.idendereco : null,
          sale.obs,
          idformaspagamento,
          objText,
          formapagamento || null,
          sale.data,
          linesKey,
          now.getTime(),
        ).lastInsertRowid,
    );
    const item = db.prepare(
      `INSERT INTO pedido_itens (idVenda, ordem, idproduto, quantidade, descricao, valor_unitario, valor_total,
         composicao, obs) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // ordem is the zero-based index of the line, and GetPedido sorts by it to give the lines back
    // in the order they were sent.
    sale.vendasItensObjeto.forEach((it, i) => {
      item.run(
        idVenda,
        i,
        it.idProduto,
        it.quantidade,
        it.descricao,
        Number(it.valorUnitario),
        it.valorTotal,
        it.composicao,
        it.obs ?? null,
      );
    });
    return { idVenda, numVenda };
  })();
  return ok({ obj: { idVenda, numVenda } }, received(sale.encomenda));
};

export const GetPedidosCliente: Operation = ({ db, obj }) => {
  const { idPessoaCli, idPessoaVen, encomenda, iddominio, idempresa } = readObj(obj, {
    idPessoaCli: inteiro,
    idPessoaVen: inteiro,
    encomenda: booleano,
    ...TENANT_IDS,
  });
  const tenant = requireTenant(db, iddominio, idempresa);
  // The seller named in the request must be the tenant's own, which keeps the query below to that
  // tenant's sales.
  if (idPessoaVen !== tenant.idpessoa_ven) throw new Recusa('Vendedor não encontrado.');
  if (!db.prepare('SELECT 1 FROM pessoas WHERE idpessoa = ?').get(idPessoaCli)) {
    throw new Recusa('Cliente não encontrado.');
  }
  // Newest sales come first. A customer without matching sales gets an empty arrayObj, not a
  // refusal.
  const rows = db
    .prepare<
      [number, number, number],
      {
        idVenda: number;
        numVenda: number;
        data: string;
        faturado: number;
        pendente: number;
        valorVenda: number;
        valorfrete: number;
      }
    >(
      `SELECT idVenda, numVenda, data, faturado, pendente, valor_venda AS valorVenda, valor_frete AS valorfrete
         FROM pedidos WHERE idpessoa_cli = ? AND idpessoa_ven = ? AND encomenda = ?
        ORDER BY idVenda DESC`,
    )
    .all(idPessoaCli, idPessoaVen, encomenda ? 1 : 0);
  // The query does not select encomenda because its filter already fixes it, so the requested
  // value is repeated on each row. The 0 and 1 flags become booleans, as in GetPedido.
  return ok({
    arrayObj: rows.map((row) => ({
      ...row,
      encomenda,
      faturado: row.faturado === 1,
      pendente: row.pendente === 1,
    })),
  });
};

/**
 * The row as SQLite returns it, with flags still 0 or 1. The address members and formaPagamento
 * are null when their left join finds nothing.
 */
interface OrderRow {
  idVenda: number;
  numVenda: number;
  encomenda: number;
  data: string;
  pessoa: string;
  faturado: number;
  pendente: number;
  previsao_fechamento: string | null;
  valor_venda: number;
  valor_frete: number;
  obs: string;
  formaPagamento: string | null;
  logradouro: string | null;
  numero: string | null;
  complemento: string | null;
  bairro: string | null;
}

function placeText(row: OrderRow): string {
  if (row.logradouro === null) return 'Retirada';
  // Null and empty parts are dropped before joining, so an address without complemento shows no
  // doubled comma.
  return [row.logradouro, row.numero, row.complemento, row.bairro].filter(Boolean).join(', ');
}

export const GetPedido: Operation = ({ db, obj }) => {
  const { idVenda, iddominio, idempresa } = readObj(obj, { idVenda: inteiro, ...TENANT_IDS });
  requireTenant(db, iddominio, idempresa);
  // The left joins matter: with inner joins, a pick-up or a pre-order without a payment form would
  // find no row and be refused as not found.
  const order = db
    .prepare<[number], OrderRow>(
      `SELECT o.idVenda, o.numVenda, o.encomenda, o.data, p.nome AS pessoa, o.faturado, o.pendente,
              o.previsao_fechamento, o.valor_venda, o.valor_frete, o.obs, f.descricao AS formaPagamento,
              e.logradouro, e.numero, e.complemento, e.bairro
         FROM pedidos o JOIN pessoas p ON p.idpessoa = o.idpessoa_cli
         LEFT JOIN enderecos e ON e.idendereco = o.idendereco
         LEFT JOIN formas_pagamento f ON f.idformaspagamento = o.idformaspagamento
        WHERE o.idVenda = ?`,
    )
    .get(idVenda);
  if (!order) throw new Recusa('Pedido não encontrado.');
  // Prices are those stored with the sale, but descProduto is read from produtos, so a renamed
  // product appears under its present name in old orders.
  const items = db
    .prepare<
      [number],
      {
        idProduto: number;
        quantidade: number;
        descProduto: string;
        composicao: string;
        obs: string | null;
        valorUnitario: number;
        valorTotal: number;
      }
    >(
      `SELECT i.idproduto AS idProduto, i.quantidade, p.descricao AS descProduto, i.composicao, i.obs,
              i.valor_unitario AS valorUnitario, i.valor_total AS valorTotal
         FROM pedido_itens i JOIN produtos p ON p.idproduto = i.idproduto
        WHERE i.idVenda = ? ORDER BY i.ordem`,
    )
    .all(idVenda);
  // previsaoFechamento is held back as null until faturado is 1, even if the column already has a
  // value. The day chosen for a pre-order is stored separately in dia_encomenda and is not part of
  // this answer.
  return ok({
    obj: {
      idVenda: order.idVenda,
      numVenda: order.numVenda,
      encomenda: order.encomenda === 1,
      data: order.data,
      pessoa: order.pessoa,
      faturado: order.faturado === 1,
      pendente: order.pendente === 1,
      previsaoFechamento: order.faturado === 1 ? order.previsao_fechamento : null,
      valorVenda: order.valor_venda,
      valorfrete: order.valor_frete,
      endereco: placeText(order),
      obs: order.obs,
      formaPagamento: order.formaPagamento,
      vendasItensObjeto: items,
    },
  });
};
