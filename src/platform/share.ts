import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';

/** How a share ended: through a share sheet, copied for want of one, closed by the user, or not at all. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

/** What a text can be shared through, where the device has it. */
export interface ShareTargets {
  /** A share sheet: the phone's own, or the browser's Web Share. */
  sheet: ((title: string, text: string) => Promise<void>) | null;
  clipboard: ((text: string) => Promise<void>) | null;
}

/** A closed share sheet: the browser's rejects with AbortError, Capacitor's with "Share canceled". */
function isCancel(error: unknown): boolean {
  if (typeof DOMException !== 'undefined' && error instanceof DOMException) {
    return error.name === 'AbortError';
  }
  return error instanceof Error && /cancel/i.test(error.message);
}

/** Shares through the sheet; where there is none, or it fails, copies the text instead. */
export async function shareThrough(
  targets: ShareTargets,
  title: string,
  text: string,
): Promise<ShareOutcome> {
  if (targets.sheet) {
    try {
      await targets.sheet(title, text);
      return 'shared';
    } catch (error) {
      if (isCancel(error)) return 'cancelled';
      console.log('share sheet failed', error);
    }
  }
  if (targets.clipboard) {
    try {
      await targets.clipboard(text);
      return 'copied';
    } catch (error) {
      console.log('copying failed', error);
    }
  }
  return 'failed';
}

function deviceTargets(): ShareTargets {
  const browser = typeof navigator === 'undefined' ? null : navigator;
  const webShare =
    browser !== null && typeof browser.share === 'function'
      ? async (title: string, text: string) => browser.share({ title, text })
      : null;
  const nativeShare = async (title: string, text: string) => {
    await Share.share({ title, text, dialogTitle: title });
  };
  const clipboard = browser?.clipboard;
  return {
    sheet: Capacitor.isNativePlatform() ? nativeShare : webShare,
    clipboard: clipboard ? (copied) => clipboard.writeText(copied) : null,
  };
}

/** The platform's share sheet (`@capacitor/share` on phones, Web Share in browsers), else the clipboard. */
export function shareText(title: string, text: string): Promise<ShareOutcome> {
  return shareThrough(deviceTargets(), title, text);
}
