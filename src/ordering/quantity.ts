// The quantity stepper of the meal builder and the drinks screen: 1 to 100, stepped, never typed.
import { render } from 'lit-html';
import { stepper } from '../screens/stepper';
import { MAX_QUANTITY, MIN_QUANTITY } from './cart';

export interface QuantityControl {
  readonly value: number;
  /** Shows a new number, kept within 1 and 100. */
  set(value: number): void;
}

/** `onChange` runs after each step and each `set`, not for the first drawing. */
export function quantityControl(holder: HTMLElement, onChange?: (value: number) => void): QuantityControl {
  let value = MIN_QUANTITY;
  const draw = (next: number) => {
    value = Math.min(MAX_QUANTITY, Math.max(MIN_QUANTITY, next));
    render(
      stepper({ value, label: 'Quantidade', onMinus: () => set(value - 1), onPlus: () => set(value + 1) }),
      holder,
    );
  };
  const set = (next: number) => {
    draw(next);
    onChange?.(value);
  };
  draw(MIN_QUANTITY);
  return {
    get value() {
      return value;
    },
    set,
  };
}
