import type { LatLng } from './map';

// The device position. Phones ask for the location permission first; the browser shows its
// own prompt. A refusal or a missing fix rejects, and the caller then has no position.
export declare function getCurrentPosition(): Promise<LatLng>;
