// The day's meal sizes, the menu of a size, the priced extras and the products of a group.
import { isoDay, parseEnglishDay } from '../dates.ts';
import { inteiro, ok, readObj, Recusa, texto } from '../protocol.ts';
import { requireProductGroup, requireTenant, TENANT_IDS, type Operation } from './context.ts';

/** The app sends some values as JSON texts inside the record; this reads one of them. */
function innerJson(text: string, refusal: string): unknown {
  // A syntax error becomes a Recusa, which the caller answers as an "erro" envelope with the
  // sentence given.
  try {
    return JSON.parse(text);
  } catch {
    throw new Recusa(refusal);
  }
}

/**
 * The day is wrapped twice: the member holds the text "Thu Mar 05 2026" with its quotes, innerJson
 * takes them off, and parseEnglishDay reads the rest.
 */
export const GetCardapiosPorData: Operation = ({ db, obj }) => {
  const { datacardapio, iddominio, idempresa } = readObj(obj, { datacardapio: texto, ...TENANT_IDS });
  requireTenant(db, iddominio, idempresa);
  const refusal = 'Data do cardápio inválida: envie o dia entre aspas, como "Thu Mar 05 2026".';
  const dayText = innerJson(datacardapio, refusal);
  // Valid JSON need not be a text: 20260305 parses to a number and is refused here with the same
  // sentence.
  const day = typeof dayText === 'string' ? parseEnglishDay(dayText) : undefined;
  if (!day) throw new Recusa(refusal);
  // Menus repeat by weekday, but a closing is kept by date, so it has to be looked up before the
  // weekday is used.
  const closed = db.prepare<[string], { data: string }>('SELECT data FROM dias_sem_cardapio WHERE data = ?');
  // A closed day is a successful answer with an empty list, not a refusal.
  if (closed.get(isoDay(day))) return ok({ arrayObj: [] }, 'Não há cardápio para este dia.');
  // The weekday is getDay's number, 0 for Sunday to 6 for Saturday. A size whose product is
  // inactive is left out.
  const sizes = db
    .prepare<
      [number],
      { idtrovacardapio: number; descricao: string; valor: number; idproduto: number; imagem: string }
    >(
      `SELECT c.idtrovacardapio, p.descricao, p.valor, p.idproduto, p.imagem
         FROM cardapios c JOIN produtos p ON p.idproduto = c.idproduto
        WHERE c.dia_semana = ? AND p.ativo = 1
        ORDER BY p.ordem`,
    )
    .all(day.getDay());
  return ok({ arrayObj: sizes });
};

/**
 * Reads the menu, then its groups, then the items of each group. The order by ordem matters beyond
 * the screen: mealChecker refuses a composition that is not in the menu's order.
 */
export const GetCardapio: Operation = ({ db, obj }) => {
  const { idtrovacardapio, iddominio, idempresa } = readObj(obj, { idtrovacardapio: texto, ...TENANT_IDS });
  requireTenant(db, iddominio, idempresa);
  const refusal = 'Cardápio inválido: envie o identificador como texto JSON de um número.';
  const id = innerJson(idtrovacardapio, refusal);
  // False for anything that is not a whole number, so 7.5, true and null stop here and the cast in
  // the query below holds.
  if (!Number.isSafeInteger(id)) throw new Recusa(refusal);
  const menu = db
    .prepare<[number], { idtrovacardapio: number; descricao: string; trazer_selecionado_app: number }>(
      'SELECT idtrovacardapio, descricao, trazer_selecionado_app FROM cardapios WHERE idtrovacardapio = ?',
    )
    .get(id as number);
  if (!menu) throw new Recusa('Cardápio não encontrado.');
  const groups = db
    .prepare<[number], { id: number; descricao: string; quantidade: number }>(
      'SELECT id, descricao, quantidade FROM cardapio_grupos WHERE idtrovacardapio = ? ORDER BY ordem',
    )
    .all(menu.idtrovacardapio);
  // Prepared once and run once per group. Inactive items are included, with ativo false, unlike
  // the sizes and the products of a group.
  const items = db.prepare<
    [number],
    { idproduto: number; descricao: string; ativo: number; selecionado: number }
  >(
    `SELECT i.idproduto, p.descricao, i.ativo, i.selecionado
       FROM cardapio_itens i JOIN produtos p ON p.idproduto = i.idproduto
      WHERE i.idgrupo = ? ORDER BY i.ordem`,
  );
  return ok({
    obj: {
      idtrovacardapio: menu.idtrovacardapio,
      descricao: menu.descricao,
      trazer_selecionado_app: menu.trazer_selecionado_app === 1,
      grupos: groups.map((group) => ({
        descricao: group.descricao,
        quantidade: group.quantidade,
        listaItens: items.all(group.id).map((item) => ({
          idproduto: item.idproduto,
          descricao: item.descricao,
          ativo: item.ativo === 1,
          selecionado: item.selecionado === 1,
        })),
      })),
    },
  });
};

/**
 * Extras come grouped with their limit and price, the inactive ones included and marked.
 */
export const GetItensComPreco: Operation = ({ db, obj }) => {
  const { idgrupo, iddominio, idempresa } = readObj(obj, { idgrupo: inteiro, ...TENANT_IDS });
  requireTenant(db, iddominio, idempresa);
  // An unknown group is refused here; without this step it would look like a group with no extras.
  requireProductGroup(db, idgrupo);
  const groups = db
    .prepare<[number], { id: number; descricao: string; quantidade: number }>(
      'SELECT id, descricao, quantidade FROM grupos_adicionais WHERE idgrupo = ? ORDER BY ordem',
    )
    .all(idgrupo);
  const extras = db.prepare<[number], { idproduto: number; descricao: string; valor: number; ativo: number }>(
    `SELECT p.idproduto, p.descricao, p.valor, p.ativo
       FROM adicionais a JOIN produtos p ON p.idproduto = a.idproduto
      WHERE a.id_grupo_adicional = ? ORDER BY a.ordem`,
  );
  // The spread copies the row and the ativo after it replaces the stored 0 or 1 with a boolean;
  // the other way round the number would win.
  return ok({
    arrayObj: groups.map((group) => ({
      descricao: group.descricao,
      quantidade: group.quantidade,
      listaItens: extras.all(group.id).map((extra) => ({ ...extra, ativo: extra.ativo === 1 })),
    })),
  });
};

/**
 * A flat list of what is for sale: inactive products are filtered out in the query, so no ativo is
 * answered.
 */
export const GetProdutosPorGrupo: Operation = ({ db, obj }) => {
  const { idgrupo, iddominio, idempresa } = readObj(obj, { idgrupo: inteiro, ...TENANT_IDS });
  requireTenant(db, iddominio, idempresa);
  requireProductGroup(db, idgrupo);
  const products = db
    .prepare<[number], { idproduto: number; descricao: string; valor: number }>(
      'SELECT idproduto, descricao, valor FROM produtos WHERE idgrupo = ? AND ativo = 1 ORDER BY ordem',
    )
    .all(idgrupo);
  return ok({ arrayObj: products });
};
