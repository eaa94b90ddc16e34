// Test support for the address screens: the message bar's record, with the stand-in map of ./map
// and the fake back end of ./http (open the screens with ./screens).
import { subscribeFeedback } from '../platform/feedback';

export { json, serve, type Answer } from './http';
export { MapView, maps, type FakeMap } from './map';

// ---- message bar ----

export function recordMessages(): { messages: [string, number][]; stop: () => void } {
  const messages: [string, number][] = [];
  let last = 0;
  const stop = subscribeFeedback((state) => {
    if (state.message && state.message.id !== last) {
      last = state.message.id;
      messages.push([state.message.text, state.message.durationMs]);
    }
  });
  return { messages, stop };
}
