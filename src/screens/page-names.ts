// The names of the app's pages. The views name the pages they link to, and the registry imports the
// views: the names sit here, apart from both, so that neither has to import the other.
const names = [
  'boas_vindas',
  'login',
  'cadastro',
  'index',
  'pedidos_marmitas',
  'bebidas',
  'fecha_pedido',
  'meus_dados',
  'meus_pedidos',
  'encomendas',
  'trocar_senha',
] as const;

export type PageName = (typeof names)[number];
export const pageNames: PageName[] = [...names];
