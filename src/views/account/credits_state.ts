import { makeAutoObservable, runInAction } from 'mobx';

import type { JsonMap } from '../../models/decode';
import { readWalletAnswer, type WalletTransaction } from '../../models/wallet';
import { log } from '../../platform/log';
import { Api } from '../../services/api';

export class CreditsPageState {
  wallet: JsonMap | null = null;
  /** Null when the service named a balance that is not a number. */
  amount: number | null = 0;
  transactions: WalletTransaction[] = [];
  loading = false;
  /** The last request brought no wallet to show. */
  failed = false;

  private readonly api = new Api();

  constructor() {
    makeAutoObservable<CreditsPageState, 'api'>(this, { api: false }, { autoBind: true });
  }

  async getCredits(): Promise<void> {
    this.loading = true;
    try {
      const answer = readWalletAnswer(await this.api.getService('pay', 'user/wallets'));
      runInAction(() => {
        this.wallet = answer.wallet;
        // A wallet that names no balance keeps the one shown.
        if (answer.wallet !== null && answer.wallet.amount != null) this.amount = answer.amount;
        this.transactions = answer.transactions;
        this.failed = answer.wallet === null;
      });
    } catch (error) {
      // An error text or a broken answer leaves what is shown.
      log.info(`Credits could not be loaded: ${String(error)}`);
      runInAction(() => (this.failed = this.wallet === null));
    } finally {
      runInAction(() => (this.loading = false));
    }
  }
}
