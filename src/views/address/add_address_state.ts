import { action, makeObservable, observable, observableRef, override, runInAction } from 'mobx';

import { PlaceSearchState } from './place_search_state';
import type { PlaceAddress } from '../../models/place';
import { log } from '../../platform/log';
import type { LatLng } from '../../platform/map';
import { AddressService } from '../../services/address';

export class AddAddressState extends PlaceSearchState {
  formPlace: PlaceAddress | null = null;
  cameraTarget: LatLng | null = null;
  located = false;
  // The device gave no position (refused, or none): the map and the search stay for finding it.
  locateFailed = false;
  placeChosen = false;

  private readonly addresses = new AddressService();

  constructor() {
    super();
    makeObservable(this, {
      formPlace: observableRef,
      located: observable,
      locateFailed: observable,
      placeChosen: observable,
      openForm: action,
      closeForm: action,
      clear: override,
    });
  }

  /** The map centre matters only when the pin button is pressed, so it is not observed. */
  onCameraMove = (target: LatLng): void => {
    this.cameraTarget = target;
  };

  // Both run inside the base class's actions.
  protected override onLocated(): void {
    this.located = true;
  }

  protected override onLocateFailed(): void {
    this.locateFailed = true;
  }

  protected override onPlaceChosen(): void {
    this.placeChosen = true;
  }

  openForm = (place: PlaceAddress): void => {
    this.formPlace = place;
    this.selectedPlace = null;
  };

  closeForm = (): void => {
    this.formPlace = null;
  };

  override clear(): void {
    super.clear();
    this.formPlace = null;
  }

  /** The address at the dot: the map centre after the last camera move. */
  async getAddress(): Promise<void> {
    const target = this.cameraTarget;
    if (target === null) return;
    try {
      const place = await this.addresses.getAddress(target.latitude, target.longitude);
      runInAction(() => {
        this.formPlace = place;
        this.selectedPlace = null;
      });
    } catch (error) {
      log.info('No address at the dot', error);
    }
  }

  get showsDot(): boolean {
    return this.located || this.placeChosen || this.locateFailed;
  }

  /** Waiting for the device position; ends at once when there is none. */
  get locating(): boolean {
    return !this.showsDot;
  }

  /** Says the position is missing until the customer has found a place another way. */
  get showsNoPosition(): boolean {
    return (
      this.locateFailed &&
      !this.placeChosen &&
      this.selectedPlace === null &&
      this.formPlace === null &&
      this.predictions.length === 0
    );
  }
}
