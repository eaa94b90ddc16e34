/*
 * Tries the browser's own share first and the clipboard second, and reports which of them took the
 * text.
 */
import type { ShareSeam } from './share';

type ShareNavigator = Navigator & {
  share?: (data: { title?: string; text?: string }) => Promise<void>;
  canShare?: (data: { title?: string; text?: string }) => boolean;
};

async function copy(text: string): Promise<boolean> {
  try {
    // Outside a secure context `navigator.clipboard` is undefined; the resulting TypeError lands
    // in the catch and counts as a failed copy.
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}

export const shareText: ShareSeam['shareText'] = async (title, text) => {
  const nav = (typeof navigator === 'undefined' ? undefined : navigator) as ShareNavigator | undefined;
  if (!nav) return 'failed';
  const data = { title, text };
  // A browser with `share` but no `canShare` is taken as able to share.
  if (typeof nav.share === 'function' && (nav.canShare?.(data) ?? true)) {
    try {
      await nav.share(data);
      return 'shared';
    } catch (error) {
      // Closing the sheet is a choice; any other refusal falls back to the clipboard.
      if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
    }
  }
  // Only the text is copied; the title is lost on this path.
  return (await copy(text)) ? 'copied' : 'failed';
};
