// Only in `vite build --mode bench`: the bench fills the cart in a moment through the cart's own functions,
// where a customer would need a hundred taps. In every other build this module is empty and left out.
import type { WithStructuredClone } from './guarded-apis';
import { addItem, atualizaQuantidade, atualizaValorTotal, carrinho } from './ordering/cart';

if (import.meta.env.MODE === 'bench') {
  Object.assign(window, {
    trovaBench: {
      /** Adds `times` copies of the cart's last item, as that many more adds of the same choice would. */
      repeatLastItem(times: number): number {
        const items = carrinho().vendasItensObjeto;
        const last = items[items.length - 1];
        if (!last) throw new Error('the cart is empty: nothing to repeat');
        for (let n = 0; n < times; n++) addItem((globalThis as WithStructuredClone).structuredClone(last));
        atualizaValorTotal();
        atualizaQuantidade();
        return carrinho().vendasItensObjeto.length;
      },
    },
  });
}
