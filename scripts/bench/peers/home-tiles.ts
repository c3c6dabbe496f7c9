// The home page's tiles, the same in both peers: the pictures the app's home page shows.
import bebidas from '../../../src/assets/tile-bebidas.svg';
import doces from '../../../src/assets/tile-doces.svg';
import refeicao from '../../../src/assets/tile-refeicao.svg';

export const homeTiles = [
  { name: 'Marmitas', picture: refeicao },
  { name: 'Bebidas', picture: bebidas },
  { name: 'Encomendas', picture: doces },
];
