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
  placeChosen = false;

  private readonly addresses = new AddressService();

  constructor() {
    super();
    makeObservable(this, {
      formPlace: observableRef,
      located: observable,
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
    return this.located || this.placeChosen;
  }
}
