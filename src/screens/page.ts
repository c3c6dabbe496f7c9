// The common frame of a page: its top bar and its scrolling content.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import type { Ref } from 'lit-html/directives/ref.js';
import { icons } from './icons';
import type { PageName } from './page-names';

/** How a page's top bar leads back. */
export type BackLink =
  | { kind: 'none' }
  | { kind: 'view' } // one page back in its own view
  | { kind: 'page'; page: PageName; animate: boolean }; // to a named page of its view

export interface PageDefinition {
  name: string;
  title?: string;
  back: BackLink;
  /** A custom top bar in place of the title bar. */
  navbar?: TemplateResult;
  content: TemplateResult;
  contentClass?: string;
}

function backLink(back: BackLink): TemplateResult | typeof nothing {
  switch (back.kind) {
    case 'none':
      return nothing;
    case 'view':
      return html`<a href="#" class="link back icon-only" aria-label="Voltar">${icons.back}</a>`;
    case 'page':
      return html`<a
        href="#"
        class="link icon-only"
        aria-label="Voltar"
        data-load-page=${back.page}
        data-animate=${String(back.animate)}
        >${icons.back}</a
      >`;
  }
}

function titleBar(definition: PageDefinition): TemplateResult | typeof nothing {
  if (definition.navbar) return definition.navbar;
  if (definition.back.kind === 'none' && !definition.title) return nothing;
  return html`<div class="navbar">
    <div class="navbar-bg"></div>
    <div class="navbar-inner">
      <div class="left">${backLink(definition.back)}</div>
      <div class="title">${definition.title ?? ''}</div>
    </div>
  </div>`;
}

/** Renders a template into a detached holder and returns its one root element. */
export function renderElement(template: TemplateResult, what: string): HTMLElement {
  const holder = document.createElement('div');
  render(template, holder);
  const el = holder.firstElementChild;
  if (!(el instanceof HTMLElement)) throw new Error(`${what} did not render`);
  return el;
}

/**
 * Renders a template in place of whatever `holder` showed, reusing none of its elements: a list
 * built anew drops the ticks and open entries of the one before.
 */
export function renderFresh(template: TemplateResult, holder: Element): void {
  const fragment = document.createDocumentFragment();
  render(template, fragment);
  holder.replaceChildren(fragment);
}

/** Builds a page element once; the views keep it alive from then on. */
export function buildPage(definition: PageDefinition): HTMLElement {
  return renderElement(
    html`<div class="page" data-name=${definition.name}>
      ${titleBar(definition)}
      <div class="page-content ${definition.contentClass ?? ''}">${definition.content}</div>
    </div>`,
    `page ${definition.name}`,
  );
}

/**
 * The element a ref points at after rendering. A part that did not render is a fault of the
 * definition, so it stops the app at once instead of leaving a dead control.
 */
export function part<T extends Element>(ref: Ref<T>, what: string): T {
  if (!ref.value) throw new Error(`${what} is missing from its screen`);
  return ref.value;
}
