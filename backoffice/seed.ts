// Demo data of the one tenant: a restaurant with a menu for every day of the week, extras, drinks,
// pre-order dishes, payment forms and a demo customer.
import type Database from 'better-sqlite3';
import { userNameSkeleton } from './fields.ts';
import { hashDigestSync, passwordDigest } from './passwords.ts';

/**
 * The three idgrupo values are also inserted as rows of grupos_produtos, and the seeded drinks,
 * pre-order dishes and extras point to them. Changing one here changes it in both places.
 */
export const TENANT = {
  iddominio: 165,
  idempresa: 386,
  nome: 'Trova Refeições',
  telefone: '(11) 3456-7890',
  idpessoa_ven: 158324,
  idgrupo_produtos: 1871,
  idgrupo_encomendas: 1872,
  idgrupo_adicionais: 1873,
  valor_frete: 7.5,
} as const;

/**
 * This id and the next share the primary key of grupos_produtos with the three group ids of
 * TENANT, so all five must differ.
 */
export const GROUP_SIZES = 1874;
export const GROUP_COMPONENTS = 1875;

/**
 * The password is in plain text here; seed writes only its salted hash to the database.
 */
export const DEMO_CUSTOMER = {
  usuario: 'demo',
  senha: 'marmita123',
  nome: 'Maria Oliveira',
  email: 'maria.oliveira@exemplo.com.br',
  idpessoa: 48213,
  idusuario: 9120,
} as const;

const IMAGE_GROUPS: [idgrupo: number, path: string][] = [
  [1292, 'imagens/meal-tile.svg'],
  [1297, 'imagens/drinks-tile.svg'],
  [1355, 'imagens/sweets-tile.svg'],
  [1356, 'imagens/home-background.svg'],
];

// Per size: the limits of the five menu groups, in group order (0 = no limit).
const SIZES = [
  {
    descricao: 'Marmita Pequena',
    valor: 16.9,
    imagem: 'imagens/size-small.svg',
    limits: [2, 1, 3, 0, 1],
    preTick: false,
  },
  {
    descricao: 'Marmita Média',
    valor: 19.9,
    imagem: 'imagens/size-medium.svg',
    limits: [2, 1, 3, 0, 1],
    preTick: true,
  },
  {
    descricao: 'Marmita Grande',
    valor: 24.9,
    imagem: 'imagens/size-large.svg',
    limits: [2, 2, 3, 0, 1],
    preTick: true,
  },
];

/**
 * The position is the dia_semana stored with a menu, 0 for Sunday to 6 for Saturday, the range its
 * CHECK allows. MEATS and SIDES are indexed by the same number, so the three lists must keep the
 * same order.
 */
export const WEEKDAYS = [
  'domingo',
  'segunda-feira',
  'terça-feira',
  'quarta-feira',
  'quinta-feira',
  'sexta-feira',
  'sábado',
];

// The dishes that change with the day; the last meat of each day is sold out (inactive).
const MEATS = [
  ['Frango assado', 'Lombo ao molho de laranja', 'Lasanha de berinjela', 'Picanha na chapa'],
  ['Bife acebolado', 'Frango grelhado', 'Omelete de legumes', 'Peixe empanado'],
  ['Carne de panela', 'Filé de frango à milanesa', 'Almôndegas ao sugo', 'Tilápia grelhada'],
  ['Strogonoff de frango', 'Costela assada', 'Quibe assado', 'Bisteca suína'],
  ['Frango xadrez', 'Carne moída com batata', 'Panqueca de carne', 'Salmão grelhado'],
  ['Peixe ao molho de coco', 'Bife à parmegiana', 'Frango ao curry', 'Camarão na moranga'],
  ['Feijoada', 'Linguiça toscana acebolada', 'Frango frito', 'Cupim assado'],
];
/**
 * A name may return on another day, as "Purê de batata" does on Monday and Tuesday. Spelled
 * identically, it becomes one shared product; a different spelling would create a second one.
 */
const SIDES = [
  ['Maionese de batata', 'Macarrão ao alho e óleo', 'Legumes salteados', 'Mandioca cozida'],
  ['Purê de batata', 'Batata-doce assada', 'Legumes no vapor', 'Macarrão ao alho e óleo'],
  ['Polenta frita', 'Abobrinha refogada', 'Purê de batata', 'Couve refogada'],
  ['Batata palha', 'Cuscuz paulista', 'Legumes salteados', 'Farofa de banana'],
  ['Batata-doce assada', 'Chuchu refogado', 'Macarrão ao sugo', 'Creme de milho'],
  ['Purê de mandioquinha', 'Legumes no vapor', 'Batata sauté', 'Couve refogada'],
  ['Couve refogada', 'Mandioca frita', 'Farofa de couve', 'Vinagrete de feijão-fradinho'],
];

/**
 * Both flags may be left out: seed then takes the item as active and not selected.
 */
interface MenuItem {
  descricao: string;
  ativo?: boolean;
  selecionado?: boolean;
}

/**
 * Builds the five groups of one day's menu. Only meats and sides depend on the day. The position
 * of a group is stored as its ordem and also picks its limit from the size's limits, so adding or
 * moving a group means changing the limits of all sizes as well.
 */
function menuGroups(day: number): { descricao: string; itens: MenuItem[] }[] {
  const meats = MEATS[day] ?? [];
  return [
    {
      descricao: 'Arroz e Feijão',
      itens: [
        { descricao: 'Arroz branco', selecionado: true },
        { descricao: 'Arroz integral' },
        { descricao: 'Feijão carioca', selecionado: true },
        { descricao: 'Feijão preto' },
        { descricao: 'Feijão tropeiro', ativo: false },
      ],
    },
    {
      descricao: 'Carnes',
      itens: meats.map((descricao, index) => ({ descricao, ativo: index < meats.length - 1 })),
    },
    { descricao: 'Guarnições', itens: (SIDES[day] ?? []).map((descricao) => ({ descricao })) },
    {
      descricao: 'Saladas',
      itens: ['Alface americana', 'Tomate', 'Cenoura ralada', 'Beterraba cozida', 'Pepino'].map(
        (descricao) => ({
          descricao,
        }),
      ),
    },
    {
      descricao: 'Complementos',
      itens: [
        { descricao: 'Farofa da casa' },
        { descricao: 'Ovo frito OPCIONAL' },
        { descricao: 'Banana à milanesa OPCIONAL' },
        { descricao: 'Molho de pimenta OPCIONAL' },
      ],
    },
  ];
}

/**
 * Each item is a name, a price and whether it is active. Items become products first and are then
 * linked to their group, with the position in the list as the order in both tables.
 */
const EXTRAS: { descricao: string; quantidade: number; itens: [string, number, boolean][] }[] = [
  {
    descricao: 'Proteínas extras',
    quantidade: 2,
    itens: [
      ['Bacon', 3, true],
      ['Ovo frito', 2.5, true],
      ['Filé de frango extra', 6.9, true],
      ['Linguiça calabresa', 4.5, false],
    ],
  },
  {
    descricao: 'Acompanhamentos extras',
    quantidade: 0,
    itens: [
      ['Porção de batata frita', 8, true],
      ['Salada extra', 3.5, true],
      ['Farofa extra', 2, true],
    ],
  },
  {
    descricao: 'Sobremesas',
    quantidade: 1,
    itens: [
      ['Pudim de leite', 5, false],
      ['Mousse de maracujá', 4.5, false],
    ],
  },
];

const DRINKS: [string, number, boolean][] = [
  ['Refrigerante lata 350 ml', 5.5, true],
  ['Refrigerante 2 litros', 12, true],
  ['Suco natural de laranja 500 ml', 8, true],
  ['Suco de maracujá 500 ml', 8, true],
  ['Água mineral 500 ml', 3, true],
  ['Água com gás 500 ml', 3.5, true],
  ['Chá gelado de pêssego', 6, false],
];

const PRE_ORDER_DISHES: [string, number][] = [
  ['Feijoada completa para 2 pessoas', 59.9],
  ['Lasanha à bolonhesa 1 kg', 54],
  ['Torta de frango (fatia)', 12.5],
  ['Bolo de cenoura com cobertura de chocolate', 45],
];

/**
 * The position in this list, not the id, becomes the stored order: id 40 gets ordem 0 and id 1
 * gets ordem 1.
 */
const PAYMENT_FORMS: [id: number, descricao: string, chavepix: string | null][] = [
  [40, 'Cartão de Crédito', null],
  [1, 'Dinheiro', null],
  [39, 'Crediário da Casa', null],
  [4, 'Vale-Refeição', null],
  [12, 'Pix', 'pix@trovarefeicoes.com.br'],
];

const ADDRESSES = [
  {
    idendereco: 7301,
    logradouro: 'Rua das Acácias',
    numero: '128',
    complemento: 'Apto 42',
    bairro: 'Jardim Primavera',
  },
  { idendereco: 7302, logradouro: 'Avenida Brasil', numero: '1500', complemento: null, bairro: 'Centro' },
];

/**
 * Fills empty tables: with the fixed ids used here, a second run over existing rows would fail on
 * the primary keys. Rows are inserted parents first, since openDatabase turns foreign keys on:
 * groups before products, products before menus, the person before user and addresses. Both
 * callers wrap it in a transaction, so a failure halfway leaves none of its rows behind.
 */
export function seed(db: Database.Database, passwordSuffix: string): void {
  const t = TENANT;
  db.prepare(
    `INSERT INTO empresas (iddominio, idempresa, nome, telefone, idpessoa_ven, idgrupo_produtos,
       idgrupo_encomendas, idgrupo_adicionais, valor_frete) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    t.iddominio,
    t.idempresa,
    t.nome,
    t.telefone,
    t.idpessoa_ven,
    t.idgrupo_produtos,
    t.idgrupo_encomendas,
    t.idgrupo_adicionais,
    t.valor_frete,
  );

  const image = db.prepare('INSERT INTO grupos_imagem (idgrupo, caminho) VALUES (?, ?)');
  for (const [idgrupo, path] of IMAGE_GROUPS) image.run(idgrupo, path);

  const group = db.prepare('INSERT INTO grupos_produtos (idgrupo, descricao) VALUES (?, ?)');
  // All five groups must exist before the first addProduct call, because each product refers to
  // one.
  group.run(t.idgrupo_produtos, 'Bebidas');
  group.run(t.idgrupo_encomendas, 'Encomendas');
  group.run(t.idgrupo_adicionais, 'Adicionais');
  group.run(GROUP_SIZES, 'Marmitas');
  group.run(GROUP_COMPONENTS, 'Componentes do cardápio');

  const product = db.prepare(
    'INSERT INTO produtos (idproduto, idgrupo, descricao, valor, ativo, ordem, imagem) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  // Ids follow the order of the calls: drinks take 4001 to 4007, pre-order dishes 4008 to 4011,
  // extras 4012 to 4020, sizes 4021 to 4023, and components start at 4024. The count restarts with
  // each seeding, so a reset gives the same ids again. One more drink would shift all the ids
  // after it.
  let nextProduct = 4001;
  const addProduct = (
    idgrupo: number,
    descricao: string,
    valor: number,
    ativo: boolean,
    ordem: number,
    imagem?: string,
  ) => {
    const id = nextProduct++;
    // Flags are stored as 1 or 0 because better-sqlite3 does not bind booleans.
    product.run(id, idgrupo, descricao, valor, ativo ? 1 : 0, ordem, imagem ?? null);
    return id;
  };

  DRINKS.forEach(([descricao, valor, ativo], i) =>
    addProduct(t.idgrupo_produtos, descricao, valor, ativo, i),
  );
  PRE_ORDER_DISHES.forEach(([descricao, valor], i) =>
    addProduct(t.idgrupo_encomendas, descricao, valor, true, i),
  );

  const extrasGroup = db.prepare(
    'INSERT INTO grupos_adicionais (idgrupo, ordem, descricao, quantidade) VALUES (?, ?, ?, ?)',
  );
  const extra = db.prepare('INSERT INTO adicionais (idproduto, id_grupo_adicional, ordem) VALUES (?, ?, ?)');
  EXTRAS.forEach(({ descricao, quantidade, itens }, g) => {
    // The id column is an INTEGER PRIMARY KEY, hence the rowid, so lastInsertRowid is the key the
    // group's extras need.
    const groupId = extrasGroup.run(t.idgrupo_adicionais, g, descricao, quantidade).lastInsertRowid;
    itens.forEach(([name, price, ativo], i) => {
      // The product is inserted while the arguments are evaluated, so it exists when the extra
      // refers to it.
      extra.run(addProduct(t.idgrupo_adicionais, name, price, ativo, i), groupId, i);
    });
  });

  // Keeps the order of SIZES, so that sizes[i] below is the product of the size at index i.
  const sizes = SIZES.map((s, i) => addProduct(GROUP_SIZES, s.descricao, s.valor, true, i, s.imagem));

  // Components are products too; one product per name, shared by every day that serves it.
  const components = new Map<string, number>();
  // Returns the id of the product with this name, creating it on first use. The map lives for one
  // seeding only. A component costs 0 and is active as a product; whether it is available in a
  // given menu is stored on the menu item instead.
  const component = (descricao: string) => {
    let id = components.get(descricao);
    if (id === undefined) {
      // The map's size is read before the new name is added, so the first component gets ordem 0,
      // the next 1.
      id = addProduct(GROUP_COMPONENTS, descricao, 0, true, components.size);
      components.set(descricao, id);
    }
    return id;
  };
  const menu = db.prepare(
    `INSERT INTO cardapios (idtrovacardapio, idproduto, dia_semana, descricao, trazer_selecionado_app)
     VALUES (?, ?, ?, ?, ?)`,
  );
  const menuGroup = db.prepare(
    'INSERT INTO cardapio_grupos (idtrovacardapio, ordem, descricao, quantidade) VALUES (?, ?, ?, ?)',
  );
  const menuItem = db.prepare(
    'INSERT INTO cardapio_itens (idgrupo, ordem, idproduto, ativo, selecionado) VALUES (?, ?, ?, ?, ?)',
  );
  // Seven days by three sizes make 21 menus. Each has five groups with 22 items in total, which
  // gives 105 group rows and 462 item rows.
  WEEKDAYS.forEach((weekday, day) => {
    SIZES.forEach((s, i) => {
      // Each day has a block of ten ids: Sunday's small size is 701, its large one 703, and
      // Saturday's large one 763. More than ten sizes would run into the next day's block.
      const idtrovacardapio = 700 + day * 10 + i + 1;
      menu.run(idtrovacardapio, sizes[i], day, `Cardápio de ${weekday} – ${s.descricao}`, s.preTick ? 1 : 0);
      // The groups are the same for the three sizes of a day; only the limits and the preTick flag
      // of the menu differ.
      menuGroups(day).forEach(({ descricao, itens }, g) => {
        // The limit is found by group position: for the meats, index 1, it is 1 in the small and
        // medium sizes and 2 in the large one.
        const groupId = menuGroup.run(idtrovacardapio, g, descricao, s.limits[g] ?? 0).lastInsertRowid;
        itens.forEach((item, k) => {
          const ativo = item.ativo ?? true;
          // The selected flag is written for all sizes alike, also for the small one, whose menu
          // row carries trazer_selecionado_app 0.
          menuItem.run(groupId, k, component(item.descricao), ativo ? 1 : 0, item.selecionado ? 1 : 0);
        });
      });
    });
  });

  const payment = db.prepare(
    'INSERT INTO formas_pagamento (idformaspagamento, descricao, ordem, chavepix) VALUES (?, ?, ?, ?)',
  );
  PAYMENT_FORMS.forEach(([id, descricao, chavepix], i) => payment.run(id, descricao, i, chavepix));

  const c = DEMO_CUSTOMER;
  // Comes before the user and the addresses, which both refer to this person.
  db.prepare('INSERT INTO pessoas (idpessoa, nome, dddcelular, celular) VALUES (?, ?, ?, ?)').run(
    c.idpessoa,
    c.nome,
    '11',
    '9 8765-4321',
  );
  // The password takes the same two steps as a real one: MD5 with the suffix, then scrypt. A login
  // digest made with another suffix would not match. The synchronous hash is needed because a
  // better-sqlite3 transaction cannot wait for a promise. The skeleton comes from the function the
  // upgrade uses as well, so new and upgraded files agree.
  db.prepare(
    'INSERT INTO usuarios (idusuario, idpessoa, usuario, email, senha, skeleton) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(
    c.idusuario,
    c.idpessoa,
    c.usuario,
    c.email,
    hashDigestSync(passwordDigest(c.senha, passwordSuffix)),
    userNameSkeleton(c.usuario),
  );
  const address = db.prepare(
    `INSERT INTO enderecos (idendereco, idpessoa, logradouro, numero, complemento, bairro)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  for (const a of ADDRESSES) {
    // Both addresses belong to the demo customer. The second has no complemento, a column that
    // accepts null.
    address.run(a.idendereco, c.idpessoa, a.logradouro, a.numero, a.complemento, a.bairro);
  }
}
