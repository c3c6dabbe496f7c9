// The checkout and the pre-order page show their address cards only once delivery is chosen
// again, so any page change hides both.
import { onLoadPage } from '../core/shell';
import { isBuilt, screen } from '../screens/registry';

export function wireAddressCards(): void {
  onLoadPage(() => {
    for (const name of ['fecha_pedido', 'encomendas'] as const) {
      if (isBuilt(name)) screen(name).enderecos.hidden = true;
    }
  });
}
