/*
 * Pins the sandbox value for both script settings; with the app's origin allowed, framed scripts
 * could reach its storage.
 */
import { frameSandbox } from './webview.web';

describe('framed pages in the web build', () => {
  it.each([
    [true, 'allow-scripts allow-forms'],
    [false, ''],
  ])('scripts %p: sandbox %p, never the app\u2019s own origin', (scripts, sandbox) => {
    expect(frameSandbox(scripts)).toBe(sandbox);
    expect(frameSandbox(scripts)).not.toContain('allow-same-origin');
  });
});
