import { PlaceSearchState } from './place_search_state';
import type { AuthController } from '../../controllers/auth';
import type { PlaceAddress } from '../../models/place';
import { back } from '../../platform/navigation';

export class SetLocationState extends PlaceSearchState {
  constructor(private readonly auth: AuthController) {
    super();
  }

  // The indicator stays on after a failed place lookup: typing a new search or going back is
  // the way on from here.
  protected override onPlaceFailed(): void {}

  /** Starts a guest visit at the place; the root gate then shows the tabs. */
  startBrowsing = (place: PlaceAddress): void => {
    this.auth.justBrowsing(place);
    back();
  };
}
