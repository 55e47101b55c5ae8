// Handing a text to the share sheet or the clipboard: one call shape on every platform.
export { copyText, shareText } from './share';
export { shareReceipt } from './shareReceipt';
export type { ShareOutcome, ShareRequest } from './types';
