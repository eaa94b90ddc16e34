/*
 * Holds what the address screen shows and decides what a tap leads to. While the bag is empty a
 * tap acts at once; otherwise it opens a dialog, and confirmDialog carries the choice on. Changing
 * or deleting an address ends in getAddresses, so the list follows the service's answer rather
 * than a local guess. Fields are set in runInAction after an await, because by then the method's
 * own action has ended.
 */
import { makeAutoObservable, runInAction } from 'mobx';

import { AuthController } from '../../controllers/auth';
import { CartController } from '../../controllers/cart';
import { type Address } from '../../models/address';
import { showMessage } from '../../platform/feedback';
import { log } from '../../platform/log';
import { push } from '../../platform/navigation';
import { find } from '../../platform/registry';
import { AddressService } from '../../services/address';
import { failureText } from '../../services/outcome';

export type BagDialog = 'changeMain' | 'editMain' | 'addNew';

/**
 * The Record type makes the compiler demand a text for each dialog kind, so a new kind cannot be
 * added without one.
 */
export const DIALOG_TEXT: Record<BagDialog, string> = {
  changeMain: 'Remove all items from your shopping bag and change your current address? ',
  editMain: 'Remove all items from your shopping bag and change address? ',
  addNew: 'Remove all items from your shopping bag and continue to add new address? ',
};

export const bagNotEmptiedText = 'Your shopping bag could not be emptied, so your address was not changed.';
export const addressesFailedText = 'Your addresses could not be loaded.';
const unreachableText = 'Your addresses could not be loaded. Please check your connection and try again.';

export class AddressListState {
  /**
   * Replaced whole by a successful load and never edited in place; a failed load leaves the
   * previous list standing.
   */
  addresses: Address[] = [];
  loading = false;
  // Why the last load gave no list, or null; shown with TRY AGAIN where no list is shown.
  failed: string | null = null;
  /**
   * The open dialog, or null when there is none. The address is the tapped one, and is null for
   * addNew, which concerns no existing address.
   */
  dialog: { kind: BagDialog; address: Address | null } | null = null;

  readonly auth = find(AuthController);
  readonly cart = find(CartController);
  private readonly service = new AddressService();

  /**
   * The controllers and the service are left out of the observable fields. The private service has
   * to be named in the type argument before it can be excluded. autoBind lets the view pass
   * methods such as cancelDialog as bare callbacks.
   */
  constructor() {
    makeAutoObservable<AddressListState, 'service'>(
      this,
      { auth: false, cart: false, service: false },
      { autoBind: true },
    );
  }

  get bagHasItems(): boolean {
    return this.cart.itemCount >= 1;
  }

  /** True when the answer held the list. */
  async getAddresses(): Promise<boolean> {
    this.loading = true;
    const outcome = await this.service.addresses();
    // Not awaited: a failed profile refresh is only logged and changes neither the list nor the
    // result.
    this.auth.getCurrentUser().catch((error) => log.info('Profile refresh failed', error));
    if (outcome.kind === 'ok') {
      runInAction(() => {
        this.loading = false;
        this.failed = null;
        this.addresses = outcome.value;
      });
      return true;
    }
    log.info(`Addresses could not be loaded (${outcome.kind})`);
    // Only an answer that never arrived asks for the connection to be checked.
    const failed =
      outcome.kind === 'unreachable' ? unreachableText : failureText(outcome, addressesFailedText);
    // An answer without its list ends the wait and says so; the list shown stays as it was.
    runInAction(() => {
      this.loading = false;
      this.failed = failed;
    });
    // With addresses still on screen the failure panel stays hidden, so the reason is shown as a
    // message instead.
    if (this.addresses.length > 0) showMessage(failed, 3000, { error: true });
    return false;
  }

  /**
   * With an empty bag the main address opens for editing and another one becomes the main address.
   * With 2 items in the bag nothing happens yet: a tap on a non-main address only sets a
   * changeMain dialog.
   */
  select(address: Address): void {
    const isMain = address.defaultAddress === true;
    if (!this.bagHasItems) {
      if (isMain) this.openEdit(address);
      else void this.makeDefault(address);
      return;
    }
    this.dialog = { kind: isMain ? 'editMain' : 'changeMain', address };
  }

  add(): void {
    if (!this.bagHasItems) this.openAdd();
    else this.dialog = { kind: 'addNew', address: null };
  }

  cancelDialog(): void {
    this.dialog = null;
  }

  async confirmDialog(): Promise<void> {
    // Kept in a local because the field is cleared before the address is used further down.
    const dialog = this.dialog;
    if (dialog === null) return;
    if (dialog.kind === 'addNew') {
      this.clearCart().catch((error) => log.info('Bag could not be emptied', error));
      this.dialog = null;
      this.openAdd();
      return;
    }
    // Both kinds left here wait until the bag is empty before touching the address. If that fails
    // the dialog stays open, so the customer can confirm again or cancel.
    this.loading = true;
    try {
      await this.clearCart();
    } catch (error) {
      // The address is left alone while the bag could not be emptied, and the customer hears so.
      log.info('Bag could not be emptied', error);
      runInAction(() => (this.loading = false));
      showMessage(bagNotEmptiedText, 3000, { error: true });
      return;
    }
    runInAction(() => {
      this.loading = false;
      this.dialog = null;
    });
    // Narrows the type: the dialog without an address is addNew, which has already returned.
    if (dialog.address === null) return;
    if (dialog.kind === 'changeMain') await this.makeDefault(dialog.address);
    else this.openEdit(dialog.address);
  }

  /**
   * Turns an outcome other than ok into a rejection, so callers handle a failure with catch, and
   * reads the bag again once it is emptied.
   */
  async clearCart(): Promise<void> {
    const emptied = await this.cart.deleteAllItems();
    if (emptied.kind !== 'ok') throw new Error('the bag was not emptied');
    await this.cart.getCart();
  }

  async makeDefault(address: Address): Promise<void> {
    this.loading = true;
    showMessage(`${address.fullAddress ?? ''} has been set as your delivery address`, 2000);
    const outcome = await this.service.makeDefault(address.id ?? '');
    if (outcome.kind !== 'ok') {
      log.info(`Main address could not be changed (${outcome.kind})`);
      showMessage('Could not change your delivery address', 2000, { error: true });
    }
    // Runs after success and failure alike, so the tiles show which address the service holds as
    // the main one. It is also what switches loading off again.
    await this.getAddresses();
  }

  async deleteAddress(address: Address): Promise<void> {
    // The main address is refused before a request is sent.
    if (address.defaultAddress === true) {
      showMessage('Your active address cannot be deleted', 2000, { error: true });
      return;
    }
    const fullAddress = address.fullAddress ?? '';
    showMessage(`${fullAddress} has been deleted`, 1000);
    const removal = await this.service.removeAddress(address.id ?? '');
    const failed = removal.kind !== 'ok';
    if (failed) log.info(`Address could not be deleted (${removal.kind})`);
    // A failed reload leaves the old list, which would still hold the address, so the list counts
    // as proof only when loaded is true. If removal is ok and the fresh list still has the id, the
    // failure message appears; if removal is ok but the reload fails, it does not.
    const loaded = await this.getAddresses();
    // The answer's text does not tell success from failure; the reloaded list does.
    if (failed || (loaded && this.addresses.some((a) => a.id === address.id))) {
      showMessage(`Could not delete ${fullAddress}`, 2000, { error: true });
    }
  }

  private openEdit(address: Address): void {
    push('AddressEdit', { address });
  }

  private openAdd(): void {
    push('AddAddress');
  }
}
