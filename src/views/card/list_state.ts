import { WalletController } from '../../controllers/wallet';
import type { CreditCard, ListedCard } from '../../models/card';
import { showAlert } from '../../platform/feedback';
import { find } from '../../platform/registry';
import type { Outcome } from '../../services/outcome';

const bottom = { position: 'bottom' } as const;

function notChanged(outcome: Outcome<unknown>): void {
  const message =
    outcome.kind === 'unreachable'
      ? 'Please check your connection and try again'
      : outcome.kind === 'refused'
        ? outcome.message
        : null;
  showAlert('Card not changed', message ?? 'Please try again', bottom);
}

// The card list's state over the wallet controller's cards, which checkout reads too. Each change
// shows its banner at once; the controller reads the cards again afterwards, so the list always
// ends on what the service holds.
export class CardListState {
  readonly wallet = find(WalletController);

  get cards(): readonly ListedCard[] {
    return this.wallet.cards;
  }

  get loading(): boolean {
    return this.wallet.cardsLoading;
  }

  /** Why the cards could not be read while there are none to show, or null. */
  get failed(): string | null {
    return this.wallet.cardsLoaded ? null : this.wallet.cardsFailed;
  }

  async loadCards(): Promise<void> {
    await this.wallet.loadCards();
  }

  async setActive(card: CreditCard): Promise<void> {
    showAlert('Active', 'Set new active card', bottom);
    const outcome = await this.wallet.setActive(card.id ?? '');
    if (outcome.kind !== 'ok') notChanged(outcome);
  }

  async remove(card: CreditCard): Promise<void> {
    if (card.defaultCard === true) return;
    showAlert('Removed', 'Card has been removed', bottom);
    const outcome = await this.wallet.remove(card.id ?? '');
    if (outcome.kind === 'unreachable' || outcome.kind === 'refused') notChanged(outcome);
  }
}
