import { settings } from '../settings';

/**
 * Where the sandbox's development pages are: the setting when the page comes from another server
 * (the Expo dev server), else the origin that served the page; '' outside a browser.
 */
export function devServicesOrigin(): string {
  if (settings.devServicesOrigin !== '') return settings.devServicesOrigin;
  return typeof window !== 'undefined' && window.location?.origin ? window.location.origin : '';
}
