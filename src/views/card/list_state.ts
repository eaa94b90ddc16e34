import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { readCards, type CreditCard, type ListedCard } from '../../models/card';
import { showAlert } from '../../platform/feedback';
import { Api } from '../../services/api';
import { anyAnswer, outcomeOf, refusalMessage } from '../../services/outcome';

const bottom = { position: 'bottom' } as const;

function notChanged(message: string | null): void {
  showAlert('Card not changed', message ?? 'Please try again', bottom);
}

// The card list's state. Each change shows its banner at once and reloads the cards afterwards,
// so the list always ends on what the service holds.
export class CardListState {
  cards: ListedCard[] = [];
  loading = false;
  // The card whose check page covers the list: a card left unchecked on the add screen can be
  // checked again from here.
  checking: CreditCard | null = null;
  readonly api = new Api();

  constructor() {
    makeObservable(this, {
      cards: observableRef,
      loading: observable,
      checking: observableRef,
      check: action,
      closeCheck: action,
    });
  }

  check(card: CreditCard): void {
    if (card.id !== undefined) this.checking = card;
  }

  /** The check page closes, decided or not: the list shows what the service now holds. */
  closeCheck(): void {
    if (this.checking === null) return;
    this.checking = null;
    void this.loadCards();
  }

  // A failed load or an answer without cards keeps the list as it was. Resolves whether the list
  // now shows the service's cards.
  async loadCards(): Promise<boolean> {
    runInAction(() => (this.loading = true));
    const outcome = await outcomeOf(() => this.api.getService('pay', 'user/cards'), readCards);
    const cards = outcome.kind === 'ok' ? outcome.value : null;
    runInAction(() => {
      this.loading = false;
      if (cards !== null) this.cards = cards;
    });
    return cards !== null;
  }

  async setActive(card: CreditCard): Promise<void> {
    showAlert('Active', 'Set new active card', bottom);
    const outcome = await outcomeOf(
      () => this.api.patch('pay', `user/cards/${encodeURIComponent(card.id ?? '')}`, null),
      anyAnswer,
    );
    if (outcome.kind === 'unreachable') {
      notChanged('Please check your connection and try again');
      return;
    }
    if (outcome.kind === 'refused') notChanged(outcome.message);
    await this.loadCards();
  }

  async remove(card: CreditCard): Promise<void> {
    if (card.defaultCard === true) return;
    showAlert('Removed', 'Card has been removed', bottom);
    let answer: string;
    try {
      answer = await this.api.delete('pay', `user/cards/${encodeURIComponent(card.id ?? '')}`);
    } catch {
      notChanged('Please check your connection and try again');
      return;
    }
    const loaded = await this.loadCards();
    // The removal answer is text whatever its status; a card still listed was not removed.
    if (loaded && this.cards.some((listed) => listed.card.id === card.id)) {
      notChanged(refusalMessage(answer));
    }
  }
}
