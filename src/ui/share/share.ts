// The browser (and Node): the Web Share API where there is one, else the clipboard; each says which happened.
import type { ShareOutcome, ShareRequest } from './types';

interface WebShareNavigator {
  share?: (data: { title?: string; text?: string }) => Promise<void>;
  canShare?: (data: { title?: string; text?: string }) => boolean;
  clipboard?: { writeText?: (text: string) => Promise<void> };
}

const browserNavigator = (): WebShareNavigator | undefined =>
  typeof navigator === 'undefined' ? undefined : (navigator as unknown as WebShareNavigator);

export async function copyText(text: string): Promise<boolean> {
  const writeText = browserNavigator()?.clipboard?.writeText;
  if (!writeText) return false;
  try {
    await writeText.call(browserNavigator()!.clipboard, text);
    return true;
  } catch {
    return false;
  }
}

export async function shareText({ title, message }: ShareRequest): Promise<ShareOutcome> {
  const nav = browserNavigator();
  const data = { title, text: message };
  if (nav?.share && (!nav.canShare || nav.canShare(data))) {
    try {
      await nav.share(data);
      return { kind: 'shared' };
    } catch (error) {
      if (error instanceof Error && error.name === 'AbortError') return { kind: 'dismissed' };
      // A refused share (no user gesture, no permission) still has the clipboard to try.
    }
  }
  if (await copyText(message)) return { kind: 'copied' };
  return { kind: 'unavailable', reason: 'This browser can neither share nor copy text.' };
}
