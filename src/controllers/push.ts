import { action, makeObservable, observable, observableRef } from 'mobx';

import { openDeliveryPage } from '../platform/navigation';

// Orders whose notification title holds this need the customer's choice at once.
export const replaceMark = '#REPLACE';

/** A title as a customer reads it: the mark is for the app, not for people. */
export function readableTitle(title: string): string {
  const words = title.split(replaceMark).join(' ').replace(/\s+/g, ' ').trim();
  return words === '' ? 'An item in your order is out of stock' : words;
}

// Keys are absent until a notification is recorded; a cleared message has no title.
export type PushMessage = { title?: string; body?: string; id?: string };

// The latest notification and a "something new arrived" flag, shared by the home message panel
// and the chat tab. Observers of `message` re-render on each recorded notification.
export class PushController {
  count = 0;
  message: PushMessage = {};

  constructor() {
    makeObservable(this, {
      count: observable,
      message: observableRef,
      setMessage: action,
      clearMessage: action,
      resetCount: action,
      reset: action,
    });
  }

  // `count` is a flag, not a tally: two notifications in a row still leave it at 1.
  setMessage(title: string | undefined, body: string, id: string): void {
    this.count = 1;
    this.message = title === undefined ? { body, id } : { title: readableTitle(title), body, id };
    if (title?.includes(replaceMark)) {
      // An order whose page is already open is brought forward rather than stacked twice.
      openDeliveryPage({ id });
    }
  }

  /** The customer closed or followed the message: nothing new arrived, so the chat dot stays as it was. */
  clearMessage(): void {
    this.message = { body: '', id: '' };
  }

  resetCount(): void {
    this.count = 0;
    // A fresh object so panels bound to the message redraw as well.
    this.message = { ...this.message };
  }

  // Forgets everything of the customer who signed out.
  reset(): void {
    this.count = 0;
    this.message = {};
  }
}
