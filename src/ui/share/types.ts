/** What became of a text handed on: the platform's share sheet took it, it went to the clipboard, the user dismissed the sheet, or neither is there. */
export type ShareOutcome =
  | { kind: 'shared' }
  | { kind: 'copied' }
  | { kind: 'dismissed' }
  | { kind: 'unavailable'; reason: string };

export interface ShareRequest {
  title: string;
  message: string;
}
