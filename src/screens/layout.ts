// The app's frame: the two views shown like tabs, the side panel, popups and the cart sheet.
// Pages are built once here and handed to the views, which keep them alive.
import { html, render } from 'lit-html';
import { boasVindasPage, cadastroPage, loginPage } from './login-view';
import { mainPages } from './main-view';
import { cartSheet, popups, sidePanel } from './overlays';

export interface Screens {
  /** Pages of the login view, in route order. */
  inicial: Record<string, HTMLElement>;
  /** Pages of the main view, in route order. */
  principal: Record<string, HTMLElement>;
}

export function buildScreens(root: HTMLElement): Screens {
  render(
    html`${sidePanel}
      <div class="views tabs">
        <div class="view tab tab-active" id="view-inicial"></div>
        <div class="view tab" id="view-principal"></div>
      </div>
      ${popups} ${cartSheet}`,
    root,
  );
  return {
    inicial: { boas_vindas: boasVindasPage(), login: loginPage(), cadastro: cadastroPage() },
    principal: mainPages(),
  };
}
