// The quantity stepper of the meal builder and the drinks screen: 1 to 100, stepped, never typed.
import { render } from 'lit-html';
import { stepper } from '../screens/stepper';
import { MAX_QUANTITY, MIN_QUANTITY } from './cart';

export interface QuantityControl {
  readonly value: number;
  /** Shows a new number, kept within 1 and 100. */
  set(value: number): void;
}

export function quantityControl(holder: HTMLElement): QuantityControl {
  let value = MIN_QUANTITY;
  const set = (next: number) => {
    value = Math.min(MAX_QUANTITY, Math.max(MIN_QUANTITY, next));
    render(
      stepper({ value, label: 'Quantidade', onMinus: () => set(value - 1), onPlus: () => set(value + 1) }),
      holder,
    );
  };
  set(MIN_QUANTITY);
  return {
    get value() {
      return value;
    },
    set,
  };
}
