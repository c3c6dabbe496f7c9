// The page "Meus Dados", filled from the user record each time it opens.
import 'framework7/components/card/css';
import { html } from 'lit-html';
import { appData, enderecosUsuario, type DadosUsuario } from '../core/app-data';
import { LoadPage } from '../core/shell';
import { renderFresh } from '../screens/page';
import { screen } from '../screens/registry';
import { textoEndereco } from './address-record';

/**
 * A missing user or member, null or an object becomes an empty string, so the page never shows
 * "undefined"; the number 0 still shows as "0".
 */
const text = (user: DadosUsuario | undefined, member: string): string => {
  const value = user?.[member];
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
};

export function meusDados(): void {
  LoadPage('meus_dados');
  const user = appData().dadosUsuario;
  const page = screen('meus_dados');
  // Each field is assigned even when empty, which clears what an earlier user left there.
  page.nome.textContent = text(user, 'nome');
  page.usuario.textContent = text(user, 'usuario');
  page.email.textContent = text(user, 'email');
  // lit-html inserts the address as text, so markup in it is not parsed.
  renderFresh(
    html`${enderecosUsuario(user).map((e) => html`<li>${` - ${textoEndereco(e)}`}</li>`)}`,
    page.enderecos,
  );
}
