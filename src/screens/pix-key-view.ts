// What a Pix order's success alert shows below its sentence: the restaurant's Pix key, a button that
// copies it, and a line that says what the button did.
import { html } from 'lit-html';
import { createRef, ref } from 'lit-html/directives/ref.js';
import { part, renderElement } from './page';

export function pixKeyContent(chave: string) {
  const texto = createRef<HTMLElement>();
  const botao = createRef<HTMLButtonElement>();
  const aviso = createRef<HTMLParagraphElement>();
  const el = renderElement(
    html`<div class="chave-pix" role="group" aria-labelledby="chave-pix-rotulo">
      <p class="chave-pix-rotulo" id="chave-pix-rotulo">Chave Pix</p>
      <span class="chave-pix-texto" ${ref(texto)}>${chave}</span>
      <button type="button" class="button button-outline chave-pix-copiar" ${ref(botao)}>
        Copiar chave Pix
      </button>
      <p class="chave-pix-aviso" role="status" ${ref(aviso)}></p>
    </div>`,
    'the Pix key',
  );
  return {
    el,
    texto: part(texto, 'the Pix key text'),
    botao: part(botao, 'the Pix key copy button'),
    aviso: part(aviso, 'the Pix key status line'),
  };
}
