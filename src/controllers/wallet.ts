import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { activeCardOf, type CreditCard, type ListedCard } from '../models/card';
import type { WalletAnswer } from '../models/wallet';
import { Api } from '../services/api';
import { failureText, refusalMessage, type Outcome } from '../services/outcome';

export const CARDS_NOT_LOADED = 'Your cards could not be loaded';
export const WALLET_NOT_LOADED = 'Your Vantle Credits could not be loaded';

// The customer's payment cards and wallet, read once for checkout, the card list and the credits
// page: a card added or removed on one screen shows on the others without any screen telling
// another. Each change reads the cards and the wallet again, so they end on what the service holds.
export class WalletController {
  cards: readonly ListedCard[] = [];
  cardsLoaded = false;
  cardsLoading = false;
  /** Why the last card load failed, or null. */
  cardsFailed: string | null = null;
  wallet: WalletAnswer | null = null;
  walletLoading = false;
  walletFailed: string | null = null;
  readonly api = new Api();
  private cardLoads = 0;
  private walletLoads = 0;

  constructor() {
    makeObservable(this, {
      cards: observableRef,
      cardsLoaded: observable,
      cardsLoading: observable,
      cardsFailed: observable,
      wallet: observableRef,
      walletLoading: observable,
      walletFailed: observable,
      reset: action,
    });
  }

  /** The card payments go to: the last one marked as default. */
  get activeCard(): CreditCard | null {
    return activeCardOf(this.cards.map((listed) => listed.card));
  }

  /** The credits available, or null while the wallet names no readable balance. */
  get balance(): number | null {
    return this.wallet?.amount ?? null;
  }

  reload(): Promise<void> {
    return Promise.all([this.loadCards(), this.loadWallet()]).then(() => undefined);
  }

  // Only the newest load's answer is used; a failed one keeps what was read before.
  async loadCards(): Promise<Outcome<ListedCard[]>> {
    const number = ++this.cardLoads;
    runInAction(() => {
      this.cardsLoading = true;
      this.cardsFailed = null;
    });
    const outcome = await this.api.cards();
    if (number === this.cardLoads) {
      runInAction(() => {
        this.cardsLoading = false;
        if (outcome.kind === 'ok') {
          this.cards = outcome.value;
          this.cardsLoaded = true;
        } else {
          this.cardsFailed = failureText(outcome, CARDS_NOT_LOADED);
        }
      });
    }
    return outcome;
  }

  async loadWallet(): Promise<Outcome<WalletAnswer>> {
    const number = ++this.walletLoads;
    runInAction(() => {
      this.walletLoading = true;
      this.walletFailed = null;
    });
    const outcome = await this.api.wallet();
    if (number === this.walletLoads) {
      runInAction(() => {
        this.walletLoading = false;
        if (outcome.kind === 'ok' && outcome.value.wallet !== null) this.wallet = outcome.value;
        else this.walletFailed = failureText(outcome, WALLET_NOT_LOADED);
      });
    }
    return outcome;
  }

  /** Stores a card; the cards are read again once it is stored. */
  async addCard(body: Record<string, unknown>): Promise<Outcome<CreditCard>> {
    const outcome = await this.api.addCard(body);
    if (outcome.kind === 'ok') void this.reload();
    return outcome;
  }

  async setActive(cardId: string): Promise<Outcome<unknown>> {
    const outcome = await this.api.setActiveCard(cardId);
    if (outcome.kind !== 'unreachable') await this.reload();
    return outcome;
  }

  /**
   * Removes a card. The service's answer is text whatever its status, so the cards read
   * afterwards tell: a card still listed was not removed (`refused` with the service's words).
   */
  async remove(cardId: string): Promise<Outcome<unknown>> {
    const outcome = await this.api.removeCard(cardId);
    if (outcome.kind === 'unreachable') return outcome;
    const cards = await this.loadCards();
    void this.loadWallet();
    if (cards.kind === 'ok' && cards.value.some((listed) => listed.card.id === cardId)) {
      const text = outcome.kind === 'ok' ? outcome.value : '';
      return { kind: 'refused', message: refusalMessage(text) };
    }
    return outcome;
  }

  // Whoever signs in next must not see this customer's cards or credits.
  reset(): void {
    this.cards = [];
    this.cardsLoaded = false;
    this.cardsFailed = null;
    this.wallet = null;
    this.walletFailed = null;
  }
}
