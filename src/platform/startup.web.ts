import { colors } from '../theme';
import type { StartupSeam } from './startup';

// react-native-web draws its controls as plain <div>s, so keyboard users get the browser's faint
// default outline at best. One rule here gives every focusable element, on every screen, a ring
// they can see; `:focus-visible` keeps it away from mouse and touch presses.
export const focusRingCss = `
:focus { outline: none; }
:focus-visible { outline: 3px solid ${colors.focusRing}; outline-offset: 2px; border-radius: 2px; }
input:focus-visible, textarea:focus-visible { outline-offset: 0; }
`;

function addFocusRing(): void {
  if (typeof document === 'undefined' || document.getElementById('focus-ring')) return;
  const style = document.createElement('style');
  style.id = 'focus-ring';
  style.textContent = focusRingCss;
  document.head.appendChild(style);
}

// react-native-web lets Space press only buttons and menu items; for tabs, radios and checkboxes
// the keyboard convention is Space too. It is handed on to them as the Enter their press
// handling knows.
const spaceRoles = new Set(['tab', 'radio', 'checkbox', 'switch']);

function onSpace(event: KeyboardEvent): void {
  if (event.key !== ' ' || !(event.target instanceof HTMLElement)) return;
  const target = event.target;
  if (!spaceRoles.has(target.getAttribute('role') ?? '')) return;
  event.preventDefault();
  if (event.type === 'keyup') {
    target.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    target.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }));
  }
}

function addSpaceKey(): void {
  if (typeof document === 'undefined') return;
  document.addEventListener('keydown', onSpace, true);
  document.addEventListener('keyup', onSpace, true);
}

// The browser has no Firebase app, notification channel or icon badge to set up.
export const runStartup: StartupSeam['runStartup'] = async () => {
  addFocusRing();
  addSpaceKey();
};
