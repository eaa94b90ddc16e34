import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Keyboard } from 'react-native';

import { MapPosition } from '../../models/address';
import type { PlaceAddress, PlacePrediction } from '../../models/place';
import { showMessage } from '../../platform/feedback';
import { getCurrentPosition } from '../../platform/location';
import { log } from '../../platform/log';
import type { MapController } from '../../platform/map';
import { Api } from '../../services/api';
import { settings } from '../../settings';

export const SEARCH_DELAY_MS = 500;
// Texts of this length or shorter are too vague to search for.
export const MAX_IGNORED_LENGTH = 3;
export const PLACE_ZOOM = 15;
export const PLACE_SEARCH_FAILED_TEXT = 'Could not search for places';
const failureMs = 3000;

// What the set-location and new-address screens share: a place search with suggestions under
// a map whose camera follows the device and the chosen place.
export class PlaceSearchState {
  searchText = '';
  predictions: PlacePrediction[] = [];
  searching = false;
  selectedPlace: PlaceAddress | null = null;
  currentPosition: MapPosition | null = null;
  // The text of the last search answered with no suggestion at all.
  unmatched: string | null = null;

  protected readonly api = new Api();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private resolveMap!: (controller: MapController) => void;
  private readonly map = new Promise<MapController>((resolve) => (this.resolveMap = resolve));
  private disposed = false;

  constructor() {
    makeObservable<PlaceSearchState, 'setSearching'>(this, {
      searchText: observable,
      predictions: observableRef,
      searching: observable,
      selectedPlace: observableRef,
      currentPosition: observableRef,
      unmatched: observable,
      autoCompleteAddress: action,
      clear: action,
      setSearching: action,
    });
  }

  /** The map exists: camera moves queued before now run, and the device position is read. */
  onMapCreated = (controller: MapController): void => {
    this.resolveMap(controller);
    void this.locate();
  };

  async moveCamera(position: MapPosition, zoom = PLACE_ZOOM): Promise<void> {
    const controller = await this.map;
    if (this.disposed) return;
    await controller.animateCamera({ target: position, zoom, bearing: 0, tilt: 0 });
  }

  async locate(): Promise<void> {
    try {
      const fix = await getCurrentPosition();
      const position = new MapPosition(fix.latitude, fix.longitude);
      runInAction(() => {
        this.currentPosition = position;
        this.onLocated();
      });
      await this.moveCamera(position);
    } catch (error) {
      log.info('No device position', error);
      runInAction(() => this.onLocateFailed());
    }
  }

  protected onLocated(): void {}

  protected onLocateFailed(): void {}

  protected onPlaceChosen(): void {}

  /** What the panel under the field says instead of suggestions, or null. */
  get notice(): string | null {
    if (this.searching || this.selectedPlace !== null || this.predictions.length > 0) return null;
    const length = this.searchText.trim().length;
    if (length > 0 && length <= MAX_IGNORED_LENGTH)
      return `Type at least ${MAX_IGNORED_LENGTH + 1} characters`;
    if (this.unmatched !== null && this.unmatched === this.searchText)
      return `No places match "${this.unmatched}"`;
    return null;
  }

  autoCompleteAddress(text: string): void {
    this.searchText = text;
    if (text.length <= MAX_IGNORED_LENGTH) return;
    this.selectedPlace = null;
    this.cancelTimer();
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.fetchAddresses(text);
    }, SEARCH_DELAY_MS);
  }

  async fetchAddresses(text: string): Promise<void> {
    this.setSearching(true);
    try {
      // Without a device position (refused, or not known yet) the search looks around the
      // service area, so that a customer who refuses location can still find a place.
      const centre = settings.serviceAreaCentre;
      const position = this.currentPosition ?? new MapPosition(centre.latitude, centre.longitude);
      const predictions = await this.api.getPredictions(position, text);
      runInAction(() => {
        this.predictions = predictions;
        this.unmatched = predictions.length === 0 ? text : null;
      });
    } catch (error) {
      log.info('Place suggestions failed', error);
      showMessage(PLACE_SEARCH_FAILED_TEXT, failureMs, { error: true });
    } finally {
      this.setSearching(false);
    }
  }

  async getPlace(prediction: PlacePrediction): Promise<void> {
    Keyboard.dismiss();
    this.setSearching(true);
    try {
      const place = await this.api.getPlace(prediction.placeId);
      runInAction(() => {
        this.selectedPlace = place;
        this.searching = false;
        this.predictions = [];
        this.onPlaceChosen();
      });
      await this.moveCamera(place.location);
    } catch (error) {
      log.info('Place details failed', error);
      showMessage(PLACE_SEARCH_FAILED_TEXT, failureMs, { error: true });
      this.onPlaceFailed();
    }
  }

  protected onPlaceFailed(): void {
    this.setSearching(false);
  }

  clear(): void {
    this.selectedPlace = null;
    this.predictions = [];
    this.searchText = '';
  }

  dispose(): void {
    this.disposed = true;
    this.cancelTimer();
  }

  private setSearching(value: boolean): void {
    this.searching = value;
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
