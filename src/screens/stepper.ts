// A quantity stepper: two named buttons around the number, which is read out when it changes and
// cannot be typed into. What a step does is up to its owner (the cart asks before going below 1).
import { html, nothing, type TemplateResult } from 'lit-html';
import { ref, type Ref } from 'lit-html/directives/ref.js';

export interface StepperDefinition {
  value: number;
  /** What the number counts, read out with it. */
  label: string;
  onMinus: () => void;
  onPlus: () => void;
  valueRef?: Ref<HTMLElement>;
}

export function stepper(s: StepperDefinition): TemplateResult {
  return html`<div class="stepper stepper-fill stepper-round" role="group" aria-label=${s.label}>
    <button
      type="button"
      class="stepper-button-minus"
      aria-label="Diminuir quantidade"
      @click=${s.onMinus}
    ></button>
    <div class="stepper-value" role="status" ${s.valueRef ? ref(s.valueRef) : nothing}>${s.value}</div>
    <button
      type="button"
      class="stepper-button-plus"
      aria-label="Aumentar quantidade"
      @click=${s.onPlus}
    ></button>
  </div>`;
}
