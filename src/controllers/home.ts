import { Api } from '../services/api';

// Long-lived holder of a catalogue client for the pieces that outlive a single screen
// (the tab shell, the address list).
export class HomeController {
  readonly api = new Api();
}
