import { action, makeObservable, observable, runInAction } from 'mobx';

import type { AddressFieldValues } from './address_fields';
import { Address } from '../../models/address';
import { PlaceAddress } from '../../models/place';
import { showMessage } from '../../platform/feedback';
import { log } from '../../platform/log';
import { hasAddress, UserApi } from '../../services/user';

export const SAVE_FAILED_TEXT = 'Could not save the address';
const saveFailedMs = 3000;
const newMainMs = 3000;

export const newMainText = (fullAddress: string) =>
  fullAddress.trim() === ''
    ? 'Your new address is now your delivery address'
    : `${fullAddress.trim()} is now your delivery address`;

// Saving a changed address: one request at a time, and a failure leaves the form as typed.
export class AddressEditState {
  saving = false;
  private readonly api = new UserApi();

  constructor(readonly address: Address) {
    makeObservable(this, { saving: observable, setSaving: action });
  }

  setSaving(saving: boolean): void {
    this.saving = saving;
  }

  /** The stored address, or null after a failure (which the message bar has reported). */
  async save(v: AddressFieldValues): Promise<Address | null> {
    this.setSaving(true);
    let stored: Address | null = null;
    try {
      const answer = await this.api.updateAddress(
        this.address.id ?? '',
        v.name,
        v.fullAddress,
        v.deliveryNote,
        v.receiverName,
        v.receiverPhone,
        v.isGift,
      );
      stored = hasAddress(answer) ? Address.fromMap(answer.address) : null;
    } catch (error) {
      log.info('Address update failed', error);
    }
    if (stored === null) {
      runInAction(() => (this.saving = false));
      showMessage(SAVE_FAILED_TEXT, saveFailedMs, { error: true });
    }
    return stored;
  }
}

// Storing a picked place as a new address. A second tap while the first request runs would
// store the address twice, so it is ignored.
export class AddressFormState {
  saving = false;
  private readonly api = new UserApi();

  constructor(readonly place: PlaceAddress) {
    makeObservable(this, { saving: observable, setSaving: action });
  }

  setSaving(saving: boolean): void {
    this.saving = saving;
  }

  /** True once the service has stored it; a failure leaves the form as typed and says so. */
  async create(v: AddressFieldValues): Promise<boolean> {
    if (this.saving) return false;
    this.setSaving(true);
    const { place } = this;
    const stored = await this.api.addAddress(
      v.name,
      new PlaceAddress(place.name, v.fullAddress, place.location),
      v.deliveryNote,
      v.receiverName,
      v.receiverPhone,
      v.isGift,
    );
    if (!stored) {
      this.setSaving(false);
      showMessage(SAVE_FAILED_TEXT, saveFailedMs, { error: true });
    } else {
      // The service makes a new address the main one, which the bag belongs to (adding one with
      // items in the bag empties it): the customer is told, not left to find out.
      showMessage(newMainText(v.fullAddress), newMainMs);
    }
    return stored;
  }
}
