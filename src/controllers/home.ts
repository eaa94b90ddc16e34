import { action, makeObservable, observable } from 'mobx';

import { Api } from '../services/api';

// Long-lived holder of a catalogue client for the pieces that outlive a single screen
// (the tab shell, the address list).
export class HomeController {
  readonly api = new Api();
}

// The brand detected while a card number is typed ("" for none); the add-card screen makes its
// own and redraws the brand mark when it changes.
export class BrandControler {
  brand = '';

  constructor() {
    makeObservable(this, { brand: observable, setBrand: action });
  }

  setBrand(brand: string): void {
    this.brand = brand;
  }
}
