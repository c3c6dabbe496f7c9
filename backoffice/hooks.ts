// Hooks for tests and demos, under POST /teste/<name> with a JSON body. The server runs them only for a
// peer whose socket address is loopback (isLoopback) and whose Host header names this machine
// (namesThisMachine).
import { BlockList } from 'node:net';
import { addMinutes } from 'date-fns';
import { instantAt, isoDay, parseIsoDay, type RestaurantClock } from './dates.ts';
import { erro, inteiro, ok, opcional, readObj, Recusa, texto, type Envelope } from './protocol.ts';
import { resetData, type Db } from './schema.ts';
import { GROUP_COMPONENTS, GROUP_SIZES, TENANT, WEEKDAYS } from './seed.ts';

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
 * True when the Host header names this machine: localhost, a loopback address, or the address the server
 * is bound to. A page whose own name was rebound to 127.0.0.1 still sends its own name here.
 */
export function namesThisMachine(host: string | undefined, boundHost: string): boolean {
  if (!host) return false;
  const found = /^(?:\[([0-9a-f:.]+)\]|([^:[\]]+))(?::\d{1,5})?$/i.exec(host.trim());
  const name = (found?.[1] ?? found?.[2])?.toLowerCase();
  if (!name) return false;
  if (name === 'localhost' || isLoopback(name)) return true;
  const bound = boundHost.toLowerCase();
  // A wildcard bind names no host of its own.
  return name === bound && bound !== '0.0.0.0' && bound !== '::';
}

/**
 * Approves an order as the restaurant would: `faturado` true, `pendente` false and a forecast, by default
 * the pre-order's day at noon in the restaurant's zone, or 40 minutes from now for an order.
 */
function approveOrder(db: Db, clock: RestaurantClock, idVenda: number, forecast?: Date) {
  const order = db
    .prepare<[number], { dia_encomenda: string | null }>(
      'SELECT dia_encomenda FROM pedidos WHERE idVenda = ?',
    )
    .get(idVenda);
  if (!order) throw new Recusa('Pedido não encontrado.');
  const day = order.dia_encomenda === null ? undefined : parseIsoDay(order.dia_encomenda);
  const when = forecast ?? (day ? instantAt(day, 12, clock.timeZone) : addMinutes(clock.now(), 40));
  const previsaoFechamento = clock.text(when);
  db.prepare('UPDATE pedidos SET faturado = 1, pendente = 0, previsao_fechamento = ? WHERE idVenda = ?').run(
    previsaoFechamento,
    idVenda,
  );
  return { idVenda, faturado: true, pendente: false, previsaoFechamento };
}

/** Leaves one day (YYYY-MM-DD) without meal sizes. */
function closeMenuOnDay(db: Db, day: string): void {
  const date = parseIsoDay(day);
  if (!date) throw new Recusa('Data inválida: use o formato AAAA-MM-DD.');
  db.prepare('INSERT OR IGNORE INTO dias_sem_cardapio (data) VALUES (?)').run(isoDay(date));
}

/** The password recovery requests recorded so far, oldest first. */
function passwordRecoveryRequests(db: Db) {
  return db
    .prepare(
      `SELECT r.idusuario, u.email, r.identificacao, r.solicitado_em AS solicitadoEm
         FROM recuperacoes_senha r JOIN usuarios u ON u.idusuario = r.idusuario ORDER BY r.id`,
    )
    .all();
}

/** Every stored order as received: the sale record (`obj`) and payment form texts, plus its items. */
function storedOrders(db: Db) {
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

export const BIG_SIZE = 'Marmita Gigante';

/** How big the benchmark menu is: menu groups and their items, extras groups and their extras. */
interface BigMenuShape {
  grupos: number;
  itens: number;
  gruposAdicionais: number;
  adicionais: number;
}

const BIG_MENU_DEFAULTS: BigMenuShape = { grupos: 40, itens: 25, gruposAdicionais: 4, adicionais: 10 };

// Group limits cycle through these, so the big menu has unlimited groups as well as limits of 2 to 5.
const BIG_LIMITS = [0, 2, 3, 4, 5];

const two = (n: number) => String(n).padStart(2, '0');

/**
 * Adds a benchmark size to every weekday: `grupos` menu groups of `itens` active items each, nothing
 * pre-ticked, every seventh item optional; and appends `gruposAdicionais` groups of `adicionais` priced
 * extras after the demo's extras (extras are not per size, so every size shows them).
 */
function addBigMenu(db: Db, shape: BigMenuShape): { idproduto: number; cardapios: number[] } {
  const taken = db
    .prepare<[number, string], { n: number }>(
      'SELECT 1 AS n FROM produtos WHERE idgrupo = ? AND descricao = ?',
    )
    .get(GROUP_SIZES, BIG_SIZE);
  if (taken) throw new Recusa(`${BIG_SIZE} já existe: chame /teste/reiniciar antes.`);
  const nextOrder = db.prepare<[number], { ordem: number }>(
    'SELECT COALESCE(MAX(ordem) + 1, 0) AS ordem FROM produtos WHERE idgrupo = ?',
  );
  const product = db.prepare<[number, string, number, number, string | null]>(
    'INSERT INTO produtos (idgrupo, descricao, valor, ativo, ordem, imagem) VALUES (?, ?, ?, 1, ?, ?)',
  );
  const addProduct = (idgrupo: number, descricao: string, valor: number, imagem: string | null = null) =>
    Number(
      product.run(idgrupo, descricao, valor, nextOrder.get(idgrupo)?.ordem ?? 0, imagem).lastInsertRowid,
    );

  const idproduto = addProduct(GROUP_SIZES, BIG_SIZE, 30, 'imagens/size-large.svg');
  // One product per component name, shared by every weekday like the demo's components.
  const components: number[][] = [];
  for (let g = 1; g <= shape.grupos; g++) {
    const row: number[] = [];
    for (let i = 1; i <= shape.itens; i++) {
      const optional = (g * shape.itens + i) % 7 === 0 ? ' OPCIONAL' : '';
      row.push(addProduct(GROUP_COMPONENTS, `Componente ${two(g)}-${two(i)}${optional}`, 0));
    }
    components.push(row);
  }
  const menu = db.prepare<[number, number, string]>(
    `INSERT INTO cardapios (idproduto, dia_semana, descricao, trazer_selecionado_app) VALUES (?, ?, ?, 0)`,
  );
  const menuGroup = db.prepare<[number | bigint, number, string, number]>(
    'INSERT INTO cardapio_grupos (idtrovacardapio, ordem, descricao, quantidade) VALUES (?, ?, ?, ?)',
  );
  const menuItem = db.prepare<[number | bigint, number, number]>(
    'INSERT INTO cardapio_itens (idgrupo, ordem, idproduto, ativo, selecionado) VALUES (?, ?, ?, 1, 0)',
  );
  const cardapios = WEEKDAYS.map((weekday, day) => {
    const id = menu.run(idproduto, day, `Cardápio de ${weekday} – ${BIG_SIZE}`).lastInsertRowid;
    components.forEach((row, g) => {
      const limit = BIG_LIMITS[g % BIG_LIMITS.length] ?? 0;
      const groupId = menuGroup.run(id, g, `Grupo ${two(g + 1)}`, limit).lastInsertRowid;
      row.forEach((component, k) => menuItem.run(groupId, k, component));
    });
    return Number(id);
  });

  const extrasGroup = db.prepare<[number, string, number]>(
    `INSERT INTO grupos_adicionais (idgrupo, ordem, descricao, quantidade)
     VALUES (?, (SELECT COALESCE(MAX(ordem) + 1, 0) FROM grupos_adicionais), ?, ?)`,
  );
  const extra = db.prepare<[number, number | bigint, number]>(
    'INSERT INTO adicionais (idproduto, id_grupo_adicional, ordem) VALUES (?, ?, ?)',
  );
  for (let g = 1; g <= shape.gruposAdicionais; g++) {
    const limit = BIG_LIMITS[g % BIG_LIMITS.length] ?? 0;
    const groupId = extrasGroup.run(TENANT.idgrupo_adicionais, `Adicionais ${two(g)}`, limit).lastInsertRowid;
    for (let i = 1; i <= shape.adicionais; i++) {
      const price = 1 + (i % 5) * 0.75;
      extra.run(addProduct(TENANT.idgrupo_adicionais, `Adicional ${two(g)}-${two(i)}`, price), groupId, i);
    }
  }
  return { idproduto, cardapios };
}

/** A whole number within [min, max], or the default when the member is absent. */
function count(value: number | undefined, fallback: number, name: string, min: number, max: number): number {
  const n = value ?? fallback;
  if (n < min || n > max) throw new Recusa(`${name} deve ficar entre ${min} e ${max}.`);
  return n;
}

/** What a hook may use besides its body. */
export interface HookContext {
  db: Db;
  passwordSuffix: string;
  clock: RestaurantClock;
}

type Hook = (context: HookContext, body: unknown) => Envelope;

const HOOKS = new Map<string, Hook>([
  // {idVenda, previsaoFechamento?: ISO date-time} → obj {idVenda, faturado, pendente, previsaoFechamento}
  [
    'aprovar-pedido',
    ({ db, clock }, body) => {
      const { idVenda, previsaoFechamento } = readObj(body, {
        idVenda: inteiro,
        previsaoFechamento: opcional(texto),
      });
      const forecast = previsaoFechamento === undefined ? undefined : new Date(previsaoFechamento);
      if (forecast && Number.isNaN(forecast.getTime())) throw new Recusa('previsaoFechamento inválida.');
      return ok({ obj: approveOrder(db, clock, idVenda, forecast) });
    },
  ],
  // {data: 'YYYY-MM-DD'} → that day answers GetCardapiosPorData with no sizes (until /teste/reiniciar)
  [
    'dia-sem-cardapio',
    ({ db }, body) => {
      closeMenuOnDay(db, readObj(body, { data: texto }).data);
      return ok();
    },
  ],
  // {} → arrayObj of {idusuario, email, identificacao (as typed), solicitadoEm}
  ['recuperacoes-senha', ({ db }) => ok({ arrayObj: passwordRecoveryRequests(db) })],
  // {} → arrayObj of every stored order, see storedOrders
  ['pedidos', ({ db }) => ok({ arrayObj: storedOrders(db) })],
  // {grupos?, itens?, gruposAdicionais?, adicionais?} (default 40, 25, 4, 10) → obj {idproduto,
  // cardapios (one per weekday, Sunday first)}: every weekday also sells "Marmita Gigante", whose menu has
  // `grupos` groups of `itens` items, and GetItensComPreco answers `gruposAdicionais` more groups of
  // `adicionais` extras after the demo's; see addBigMenu. Refused when already added (until /teste/reiniciar)
  [
    'cardapio-grande',
    ({ db }, body) => {
      const read = readObj(body, {
        grupos: opcional(inteiro),
        itens: opcional(inteiro),
        gruposAdicionais: opcional(inteiro),
        adicionais: opcional(inteiro),
      });
      const d = BIG_MENU_DEFAULTS;
      const shape: BigMenuShape = {
        grupos: count(read.grupos, d.grupos, 'grupos', 1, 99),
        itens: count(read.itens, d.itens, 'itens', 1, 99),
        gruposAdicionais: count(read.gruposAdicionais, d.gruposAdicionais, 'gruposAdicionais', 0, 99),
        adicionais: count(read.adicionais, d.adicionais, 'adicionais', 1, 99),
      };
      return ok({ obj: addBigMenu(db, shape) });
    },
  ],
  // {} → the database holds the demo data again, as a new file would
  [
    'reiniciar',
    ({ db, passwordSuffix }) => {
      resetData(db, passwordSuffix);
      return ok();
    },
  ],
  // {agora?: ISO date-time} → obj {agora}: the restaurant's clock stands at that instant for every
  // operation and hook until called again; without `agora` it runs with the machine's clock again
  [
    'relogio',
    ({ clock }, body) => {
      const { agora } = readObj(body, { agora: opcional(texto) });
      const instant = agora === undefined ? undefined : new Date(agora);
      if (instant && Number.isNaN(instant.getTime()))
        throw new Recusa('agora inválido: use uma data ISO 8601.');
      clock.fix(instant);
      return ok({ obj: { agora: clock.text() } });
    },
  ],
]);

/** Runs the named hook; the status is 404 for an unknown hook and 400 for a refused body. */
export function runHook(
  name: string,
  body: unknown,
  context: HookContext,
): { status: number; envelope: Envelope } {
  const hook = HOOKS.get(name);
  if (!hook) return { status: 404, envelope: erro('Gancho de teste desconhecido.') };
  try {
    return { status: 200, envelope: context.db.transaction(() => hook(context, body))() };
  } catch (error) {
    if (error instanceof Recusa) return { status: 400, envelope: erro(error.message) };
    throw error;
  }
}
