// A kitchen ticket that is a copy says so in one header line at its top; any other ticket does not.
import { describe, expect, it } from 'vitest';
import { buildKOT, type KotTicket } from '../../src/printing';
import { printedLines } from './escpos';

const kot: KotTicket = {
  orderNumber: '12',
  tableLabel: 'T-02',
  waiterName: 'Ravi',
  orderType: 'dine_in',
  timestamp: '19:05',
  items: [{ name: 'Paneer Tikka', qty: 1 }],
};

describe('the reprint header', () => {
  it('heads a reprint, centred and bold, with everything else as on the first ticket', () => {
    const first = buildKOT(kot, 32);
    const copy = buildKOT({ ...kot, reprint: true }, 32);
    const lines = printedLines(copy.bytes);
    expect(lines[0]).toEqual({ text: 'REPRINT', bold: true, align: 'center' });
    expect(lines.slice(1)).toEqual(printedLines(first.bytes));
    expect(copy.ascii).toBe(`REPRINT\n${first.ascii}`);
  });

  it.each([false, undefined])('is absent with reprint %s', (reprint) => {
    expect(buildKOT({ ...kot, reprint }, 32).ascii).not.toContain('REPRINT');
  });
});
