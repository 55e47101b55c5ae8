// What a ticket shown on the tablet says about the printer: only what really happened.

/** True: it printed; false: the printer did not take it; absent: shown only, never sent. */
export function printNotice(kind: 'kitchen' | 'bill', printed: boolean | null | undefined): string {
  const printer = kind === 'kitchen' ? 'the kitchen printer' : 'the bill printer';
  if (printed === true) return `🖨️ Printed on ${printer}`;
  if (printed === false) return `❌ Not printed — ${printer} did not take it`;
  return 'Preview only — not sent to the printer';
}
