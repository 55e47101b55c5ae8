// Android (and any native build): the platform share sheet; the clipboard through expo-clipboard.
import * as Clipboard from 'expo-clipboard';
import { Share } from 'react-native';
import type { ShareOutcome, ShareRequest } from './types';

export async function shareText({ title, message }: ShareRequest): Promise<ShareOutcome> {
  try {
    // The title goes in twice: as part of the content and, through dialogTitle, as the heading of
    // Android's chooser.
    const result = await Share.share({ title, message }, { dialogTitle: title });
    // A dismissal arrives as a resolved action, not as an exception, so it is read from the
    // result.
    return result.action === Share.dismissedAction ? { kind: 'dismissed' } : { kind: 'shared' };
  } catch (error) {
    // What is thrown need not be an Error; String() still yields a reason.
    return { kind: 'unavailable', reason: error instanceof Error ? error.message : String(error) };
  }
}

export async function copyText(text: string): Promise<boolean> {
  try {
    return await Clipboard.setStringAsync(text);
  } catch {
    return false;
  }
}
