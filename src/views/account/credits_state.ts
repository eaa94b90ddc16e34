import { WalletController } from '../../controllers/wallet';
import type { JsonMap } from '../../models/decode';
import type { WalletTransaction } from '../../models/wallet';
import { find } from '../../platform/registry';

// The credits page over the wallet controller's wallet, which checkout reads too: a failed load
// keeps what is shown.
export class CreditsPageState {
  private readonly controller = find(WalletController);

  get wallet(): JsonMap | null {
    return this.controller.wallet?.wallet ?? null;
  }

  /** Null when the service named a balance that is not a number. */
  get amount(): number | null {
    return this.controller.wallet?.amount ?? null;
  }

  get transactions(): WalletTransaction[] {
    return this.controller.wallet?.transactions ?? [];
  }

  get loading(): boolean {
    return this.controller.walletLoading;
  }

  /** The last request brought no wallet to show. */
  get failed(): boolean {
    return this.controller.wallet === null && this.controller.walletFailed !== null;
  }

  async getCredits(): Promise<void> {
    await this.controller.loadWallet();
  }
}
