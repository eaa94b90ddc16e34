import { action, makeObservable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { MapPosition, type Address } from '../../models/address';
import { MapView, type MapController, type MapMarker } from '../../platform/map';

const FIRST_CAMERA = { target: { latitude: -33.852, longitude: 18.911 }, zoom: 18, bearing: 0, tilt: 0 };
const ADDRESS_ZOOM = 16;

function positionOf(address: Address): MapPosition {
  return new MapPosition(address.latitude ?? 0, address.longitude ?? 0);
}

export class MinMapState {
  shownId = '';
  markers: MapMarker[] = [];
  private address: Address | null = null;
  private resolveMap!: (controller: MapController) => void;
  private readonly map = new Promise<MapController>((resolve) => (this.resolveMap = resolve));

  constructor() {
    makeObservable(this, { markers: observableRef, follow: action });
  }

  mapCreated = (controller: MapController): void => {
    this.resolveMap(controller);
    if (this.address === null) return;
    this.shownId = this.address.id ?? '';
    void this.sendCamera(this.address);
  };

  /** Follows a new address; the same one again changes nothing. Only its own pin is kept. */
  follow(address: Address): void {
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

// A small fixed map with a pin on one address; it cannot be moved or zoomed.
export const MiniMap = observer(function MiniMap({ address }: { address: Address }) {
  const [state] = useState(() => new MinMapState());

  // Before the map view's own effects, so the first address is followed before the map exists.
  useLayoutEffect(() => state.follow(address), [state, address]);

  return (
    <MapView
      style={styles.map}
      initialCamera={FIRST_CAMERA}
      markers={state.markers}
      gesturesEnabled={false}
      showsCompass
      showsToolbar
      showsBuildings
      onMapCreated={state.mapCreated}
      testID="mini-map"
    />
  );
});

const styles = StyleSheet.create({ map: { width: 120, height: 100 } });
