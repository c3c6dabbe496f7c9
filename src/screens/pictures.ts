// The app's own pictures, bundled by Vite.
// The alerts' pictures travel inside the script: an alert may be the first thing shown after the
// network is lost, before the offline cache keeps anything, and a fetched picture would break then.
import alerta from '../assets/alerta.svg?inline';
import carrinhoVazio from '../assets/carrinho-vazio.svg';
import creditCard from '../assets/credit-card.svg';
import emprestimoAPrazo from '../assets/emprestimo-a-prazo.svg';
import estude from '../assets/estude.svg';
import lieferung from '../assets/lieferung.svg';
import logoSmall from '../assets/logo-small.svg';
import logo from '../assets/logo.svg';
import manRunning from '../assets/man-running.svg';
import money from '../assets/money.svg';
import pix from '../assets/pix.svg';
import semFoto from '../assets/sem-foto.svg';
import sucesso from '../assets/sucesso.svg?inline';
import tileBebidas from '../assets/tile-bebidas.svg';
import tileDoces from '../assets/tile-doces.svg';
import tileRefeicao from '../assets/tile-refeicao.svg';
import usuario from '../assets/usuario.svg';

export const pictures = {
  alerta,
  sucesso,
  logo,
  logoSmall,
  tileRefeicao,
  tileBebidas,
  tileDoces,
  carrinhoVazio,
  semFoto,
  usuario,
  manRunning,
  lieferung,
  creditCard,
  money,
  emprestimoAPrazo,
  estude,
  pix,
};
