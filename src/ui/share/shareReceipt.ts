// Handing a receipt to the platform's share sheet, and saying what became of it; nothing claims "sent" unless it was.
import { Alert } from '../alert';
import { shareText } from './share';
import type { ShareOutcome } from './types';

export async function shareReceipt(title: string, message: string): Promise<ShareOutcome> {
  const outcome = await shareText({ title, message });
  if (outcome.kind === 'copied') Alert.alert('Receipt Copied', 'Sharing is not available here, so the receipt text was copied to the clipboard.');
  else if (outcome.kind === 'unavailable') Alert.alert('Sharing Not Available', 'This device cannot share or copy the receipt.');
  return outcome;
}
