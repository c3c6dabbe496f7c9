// A stored order paid by Pix: its success alert shows the key of the payment form, with a button
// that copies it. Where the clipboard cannot be written (an older WebView, a page not served over
// HTTPS, a refused permission) the key is selected instead, for the phone's own copy menu.
import type { PaymentForm } from '../core/requests';
import { showDialog, type DialogButton } from '../core/shell';
import { pixKeyContent } from '../screens/pix-key-view';

const COPIADA = 'Chave Pix copiada.';
const SELECIONADA = 'Chave selecionada: toque e segure para copiar.';

/** The Pix key the payment form carries; other forms carry none. */
export function chavePix(forma: PaymentForm): string | undefined {
  const chave = forma.chavepix;
  return typeof chave === 'string' && chave.trim() !== '' ? chave.trim() : undefined;
}

/** The success alert of a stored order; paid by Pix, it carries the key to pay with. */
export function showStored(text: string, forma: PaymentForm, buttons: DialogButton[]): void {
  const chave = chavePix(forma);
  if (chave === undefined) {
    showDialog(text, buttons, 'sucesso');
    return;
  }
  const view = pixKeyContent(chave);
  view.botao.addEventListener('click', () => void copia(chave, view));
  showDialog(text, buttons, 'sucesso', view.el);
}

async function copia(chave: string, view: ReturnType<typeof pixKeyContent>): Promise<void> {
  try {
    await navigator.clipboard.writeText(chave);
    view.aviso.textContent = COPIADA;
  } catch {
    const selection = getSelection();
    selection?.selectAllChildren(view.texto);
    view.aviso.textContent = SELECIONADA;
  }
}
