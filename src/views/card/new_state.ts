import { makeObservable, observable, runInAction } from 'mobx';

import { newCardBody } from './masks';
import { BrandControler } from '../../controllers/home';
import { WalletController } from '../../controllers/wallet';
import { showAlert } from '../../platform/feedback';
import { find } from '../../platform/registry';
import { failureText } from '../../services/outcome';
import { appConfig } from '../../settings';
import { TextController } from '../components/my_text_field';
import { refusedOffline } from '../components/offline_refusal';
import { cardBrand } from '../components/validators';

export const verifyDelayMs = 2000;

/** The service's check page of a stored card. */
export const cardCheckUrl = (id: string) =>
  `${appConfig.base_url}pay/v1/user/cards/verify/${encodeURIComponent(id)}`;

// The add-card screen's state: the four fields, the brand seen so far, and the verification page
// that covers the form once the card is stored. The fields hold the only copy of the number and
// CVC; they are emptied when the screen closes.
export class AddCardState {
  readonly number = new TextController();
  readonly holder = new TextController();
  readonly expiry = new TextController();
  readonly cvc = new TextController();
  readonly brand = new BrandControler();
  submitting = false;
  webShown = false;
  webUrl = '';
  readonly wallet = find(WalletController);
  private closed = false;

  constructor() {
    makeObservable(this, { submitting: observable, webShown: observable, webUrl: observable });
  }

  numberChanged(text: string): void {
    this.brand.setBrand(cardBrand(text) ?? '');
  }

  /** Stores the card (the form is valid) and then shows its verification page. A second tap
   * while the first is under way sends nothing. */
  async addCard(): Promise<void> {
    if (this.submitting) return;
    if (refusedOffline()) return;
    runInAction(() => (this.submitting = true));
    const outcome = await this.wallet.addCard(
      newCardBody({
        number: this.number.text,
        holder: this.holder.text,
        expiry: this.expiry.text,
        cvc: this.cvc.text,
      }),
    );
    if (outcome.kind !== 'ok') {
      // The form keeps what was typed, so the customer can correct it and try again.
      runInAction(() => (this.submitting = false));
      showAlert(
        'Card not added',
        outcome.kind === 'unreachable'
          ? 'Please check your connection and try again'
          : failureText(outcome, 'Please check the card details and try again'),
        { error: true },
      );
      return;
    }
    const card = outcome.value;
    runInAction(() => {
      this.webUrl = cardCheckUrl(card.id ?? '');
    });
    await new Promise((resolve) => setTimeout(resolve, verifyDelayMs));
    if (this.closed) return;
    runInAction(() => {
      this.submitting = false;
      this.webShown = true;
    });
  }

  /** The screen is closing: the typed card goes, and the cards are read again (a check may have ended). */
  close(): void {
    this.closed = true;
    for (const field of [this.number, this.holder, this.expiry, this.cvc]) field.setText('');
    this.brand.setBrand('');
    void this.wallet.reload();
  }
}
