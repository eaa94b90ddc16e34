import type { Cart } from '../../models/cart';
import type { OrdersList, OrderSummary } from '../../models/order';
import { Fulfilment } from '../../services/fullfilment';
import { Loader } from '../components/loader';

export type { OrderSummary };

export class OrdersPageState {
  readonly loader = new Loader<OrdersList>('Could not load your orders');
  private readonly client = new Fulfilment();

  get carts(): Cart[] {
    return this.loader.value?.carts ?? [];
  }

  get orders(): OrderSummary[] {
    return this.loader.value?.orders ?? [];
  }

  /** Before the first answer the progress bar shows from the first frame. */
  get loading(): boolean {
    return this.loader.loading || (this.loader.value === null && this.loader.failed === null);
  }

  get failed(): string | null {
    return this.loader.failed;
  }

  // A failed load keeps the lists shown and says so; only the newest load's answer is used.
  listOrders = async (): Promise<void> => {
    await this.loader.load(() => this.client.orders());
  };
}
