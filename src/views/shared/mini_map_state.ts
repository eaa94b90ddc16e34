/*
 * Keeps the pin and camera of a small map on one address. `follow` may run before the map exists:
 * the camera move then waits on a promise that `mapCreated` resolves, while the observable markers
 * change at once.
 */
import { action, makeObservable, observableRef } from 'mobx';

import { MapPosition, type Address } from '../../models/address';
import type { MapController, MapMarker } from '../../platform/map';

const ADDRESS_ZOOM = 16;

function positionOf(address: Address): MapPosition {
  return new MapPosition(address.latitude ?? 0, address.longitude ?? 0);
}

export class MinMapState {
  shownId = '';
  markers: MapMarker[] = [];
  private address: Address | null = null;
  private resolveMap!: (controller: MapController) => void;
  /**
   * The promise runs its callback immediately, so `resolveMap` is set before anyone can call
   * `mapCreated`.
   */
  private readonly map = new Promise<MapController>((resolve) => (this.resolveMap = resolve));

  constructor() {
    makeObservable(this, { markers: observableRef, follow: action });
  }

  /**
   * An arrow field keeps `this` when the view calls it as a bare callback.
   */
  mapCreated = (controller: MapController): void => {
    this.resolveMap(controller);
    if (this.address === null) return;
    this.shownId = this.address.id ?? '';
    void this.sendCamera(this.address);
  };

  /** Follows a new address; the same one again changes nothing. Only its own pin is kept. */
  follow(address: Address): void {
    // Stored before the id check, so `mapCreated` finds the latest address object.
    this.address = address;
    const id = address.id ?? '';
    if (id === this.shownId) return;
    this.shownId = id;
    this.markers = [{ id, position: positionOf(address) }];
    void this.sendCamera(address);
  }

  private async sendCamera(address: Address): Promise<void> {
    const controller = await this.map;
    await controller.animateCamera({ target: positionOf(address), zoom: ADDRESS_ZOOM, bearing: 0, tilt: 0 });
  }
}
