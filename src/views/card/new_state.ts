import { makeObservable, observable, runInAction } from 'mobx';

import { newCardBody } from './masks';
import { BrandControler } from '../../controllers/home';
import { storedCardOf } from '../../models/card';
import { showAlert } from '../../platform/feedback';
import { Api } from '../../services/api';
import { outcomeOf, type Outcome } from '../../services/outcome';
import { appConfig } from '../../settings';
import { TextController } from '../components/my_text_field';
import { cardBrand } from '../components/validators';

export const verifyDelayMs = 2000;

/** The service's check page of a stored card. */
export const cardCheckUrl = (id: string) =>
  `${appConfig.base_url}pay/v1/user/cards/verify/${encodeURIComponent(id)}`;
export const secondCallbackMs = 1000;

function serviceMessage(outcome: Outcome<unknown>, answer: unknown): string | null {
  if (outcome.kind === 'refused') return outcome.message;
  if (typeof answer === 'object' && answer !== null && !Array.isArray(answer)) {
    const message = (answer as Record<string, unknown>).message;
    if (typeof message === 'string' && message.trim() !== '') return message;
  }
  return null;
}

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
  readonly api = new Api();
  private closed = false;

  constructor() {
    makeObservable(this, { submitting: observable, webShown: observable, webUrl: observable });
  }

  numberChanged(text: string): void {
    this.brand.setBrand(cardBrand(text) ?? '');
  }

  /** Stores the card (the form is valid) and then shows its verification page. */
  async addCard(): Promise<void> {
    runInAction(() => (this.submitting = true));
    let answer: unknown;
    const outcome = await outcomeOf(
      () =>
        this.api.post(
          'pay',
          'user/cards',
          newCardBody({
            number: this.number.text,
            holder: this.holder.text,
            expiry: this.expiry.text,
            cvc: this.cvc.text,
          }),
        ),
      (value) => {
        answer = value;
        return storedCardOf(value);
      },
    );
    const card = outcome.kind === 'ok' ? outcome.value : null;
    if (card === null || card.id === undefined) {
      // The form keeps what was typed, so the customer can correct it and try again.
      runInAction(() => (this.submitting = false));
      showAlert(
        'Card not added',
        serviceMessage(outcome, answer) ?? 'Please check the card details and try again',
      );
      return;
    }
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

  /** The screen is closing: the opener hears it at once and again a second later. */
  close(onClose: (() => void) | undefined): void {
    this.closed = true;
    for (const field of [this.number, this.holder, this.expiry, this.cvc]) field.setText('');
    this.brand.setBrand('');
    onClose?.();
    if (onClose) setTimeout(onClose, secondCallbackMs);
  }
}
