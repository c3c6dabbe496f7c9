// A labelled form field as every account form draws it: icon, input and the name that
// assistive technology reads out.
import { html, nothing, type TemplateResult } from 'lit-html';
import { ref, type Ref } from 'lit-html/directives/ref.js';

export type FieldKind = 'text' | 'password' | 'email' | 'digits';

export interface FieldDefinition {
  name: string;
  /** Names the field in the form reader's messages; shown in the empty field where no label is. */
  placeholder: string;
  /** Shown in the empty field under a visible label: an example of what to type, never the label again. */
  exemplo?: string;
  /** Read out in place of the placeholder where the two differ. */
  label?: string;
  kind: FieldKind;
  required: boolean;
  autocomplete: string;
  /** Off unless the field holds words such as a name. */
  autocapitalize?: 'off' | 'words';
  icon?: TemplateResult;
  ref?: Ref<HTMLInputElement>;
}

// An e-mail field is a text field marked by its input mode: a browser strips the blanks around
// the value of type="email", and the form rules keep them.
const inputType = (kind: FieldKind) => (kind === 'password' ? 'password' : 'text');
const inputMode = (kind: FieldKind) => (kind === 'email' ? 'email' : kind === 'digits' ? 'numeric' : nothing);

// With `id`, the input is named by its visible label; without, by its aria-label and placeholder.
const input = (field: FieldDefinition, id?: string) =>
  html`<input
    type=${inputType(field.kind)}
    inputmode=${inputMode(field.kind)}
    id=${id ?? nothing}
    name=${field.name}
    placeholder=${id ? (field.exemplo ?? nothing) : field.placeholder}
    data-campo=${field.placeholder}
    aria-label=${id ? nothing : (field.label ?? field.placeholder)}
    ?required=${field.required}
    autocomplete=${field.autocomplete}
    autocapitalize=${field.autocapitalize ?? 'off'}
    ${field.ref ? ref(field.ref) : nothing}
  />`;

export function formField(field: FieldDefinition): TemplateResult {
  return html`<li class="item-content item-input">
    ${field.icon ? html`<div class="item-media">${field.icon}</div>` : nothing}
    <div class="item-inner">
      <div class="item-input-wrap">${input(field)}</div>
    </div>
  </li>`;
}

/**
 * A field with its label shown above it. It is not a list row of its own, so that two can share
 * one row; `form` makes the input's id unique in the document.
 */
export function labelledField(form: string, field: FieldDefinition & { label: string }): TemplateResult {
  const id = `${form}-${field.name}`;
  return html`<div class="item-content item-input">
    <div class="item-inner">
      <label class="item-title item-label" for=${id}>${field.label}</label>
      <div class="item-input-wrap">${input(field, id)}</div>
    </div>
  </div>`;
}

/** An account form's button. Inside the form by its attribute, so that Enter in a field sends it too. */
export function submitButton(form: string, text: string): TemplateResult {
  return html`<div class="block">
    <button type="submit" form=${form} class="button button-fill button-large">${text}</button>
  </div>`;
}
