/*
 * Pins what the ticket builders produce, as exact printer bytes and as the plain-text preview.
 * Ticket data goes into `buildKOT` or `buildBill`, which return both forms as `bytes` and `ascii`.
 * One test compares raw bytes. The others mostly read the bytes back through `ticketLines`, which
 * turns them into lines with bold and alignment and drops the blank feed before the cut. Later
 * groups cover data the builders refuse, outside text that contains control characters, and the
 * clock text. The expected layouts are spelled out by hand, so a changed space or command in a
 * builder shows up here.
 */
import { describe, expect, it } from 'vitest';
import { buildBill, buildKOT, EscPosBuilder, formatTicketTime, testReceiptTicket, type BillTicket, type KotTicket } from '../../src/printing';
import { ascii, ticketLines } from './escpos';

/**
 * Command bytes are named so that the expected stream below reads as commands between lines of
 * text.
 */
const ESC = 0x1b;
const GS = 0x1d;
const LF = 0x0a;
/**
 * A printed line is its character codes plus a line feed. This equals the printer's bytes for
 * ASCII text only; accented letters have other code-page values and need their bytes written out.
 */
const line = (text: string) => [...ascii(text), LF];

/**
 * The first item has no notes and the second has some, so one ticket covers an item with and
 * without an instruction line. Order number '1' also shows the padding, as it prints as #001.
 */
const sampleKot: KotTicket = {
  orderNumber: '1',
  tableLabel: 'T-01',
  waiterName: 'Manager',
  orderType: 'dine_in',
  timestamp: '10:45',
  items: [
    { name: 'Masala Dosa', qty: 2 },
    { name: 'Iced Latte', qty: 1, notes: 'Less ice' },
  ],
};

describe('the kitchen ticket', () => {
  it('renders the sample byte for byte at 32 columns', () => {
    // Repeated commands, such as bold being switched on again for the second item while it is
    // still on, belong to the expectation because the comparison is byte for byte. The table line
    // is 11 characters, 8 blanks and 13 characters, which makes 32. The five line feeds before the
    // cut push the last text past the blade.
    const expected = [
      ESC, 0x40, ESC, 0x74, 0x00, GS, 0x21, 0x00, // reset, PC437, normal size
      ESC, 0x61, 0x01, ESC, 0x45, 0x01, GS, 0x21, 0x00,
      ...line('*** KITCHEN ORDER (KOT) ***'),
      GS, 0x21, 0x00, ESC, 0x45, 0x00,
      ...line('Order: #001'),
      ...line('Time: 10:45'),
      ...line('-'.repeat(32)),
      ESC, 0x61, 0x00, ESC, 0x45, 0x01,
      ...line(`TABLE: T-01${' '.repeat(8)}TYPE: DINE_IN`),
      ESC, 0x45, 0x00,
      ...line('Waiter: Manager'),
      ...line('-'.repeat(32)),
      ESC, 0x45, 0x01,
      ...line('QTY  ITEM DESCRIPTION'),
      LF,
      ESC, 0x45, 0x00,
      ESC, 0x45, 0x01,
      ...line('2x   Masala Dosa'),
      ESC, 0x45, 0x01,
      ...line('1x   Iced Latte'),
      ESC, 0x45, 0x00,
      ...line('     * INSTRUCTION: Less ice'),
      ESC, 0x45, 0x00,
      ...line('='.repeat(32)),
      ESC, 0x61, 0x01,
      ...line('--- End of Kitchen Ticket ---'),
      LF, LF, LF, LF, LF, GS, 0x56, 0x41, 0x00,
    ];
    // The free function and the static method on `EscPosBuilder` must give the same stream, so a
    // change to one has to reach the other.
    expect(buildKOT(sampleKot, 32).bytes).toEqual(expected);
    expect(EscPosBuilder.buildKOT(sampleKot, 32).bytes).toEqual(expected);
  });

  // The preview carries no commands, feed or cut. Its table line has two blanks between the halves
  // instead of a fill to the width, while the rules still follow the column count. The last empty
  // string comes from the newline that ends the preview.
  it('previews the sample line by line, the table line without column fill', () => {
    expect(buildKOT(sampleKot, 32).ascii.split('\n')).toEqual([
      '*** KITCHEN ORDER (KOT) ***',
      'Order: #001',
      'Time: 10:45',
      '-'.repeat(32),
      'TABLE: T-01  TYPE: DINE_IN',
      'Waiter: Manager',
      '-'.repeat(32),
      'QTY  ITEM DESCRIPTION',
      '',
      '2x   Masala Dosa',
      '1x   Iced Latte',
      '     * INSTRUCTION: Less ice',
      '='.repeat(32),
      '--- End of Kitchen Ticket ---',
      '',
    ]);
  });

  // No width is passed here, so this fixes the builder's own default of 42. The table line shows
  // the fill: 14 characters, 15 blanks and 13 characters.
  it('fills 42 columns by default (80 mm paper)', () => {
    const lines = ticketLines(buildKOT({ ...sampleKot, tableLabel: 'Table 1' }).bytes).map((l) => l.text);
    expect(lines).toContain('-'.repeat(42));
    expect(lines).toContain('='.repeat(42));
    expect(lines).toContain(`TABLE: Table 1${' '.repeat(15)}TYPE: DINE_IN`);
  });

  // The same ticket as above needs 10 fewer blanks on narrow paper: 14 + 5 + 13 = 32.
  it('fills the table line to exactly 32 at 32 columns', () => {
    const lines = ticketLines(buildKOT({ ...sampleKot, tableLabel: 'Table 1' }, 32).bytes).map((l) => l.text);
    expect(lines).toContain(`TABLE: Table 1${' '.repeat(5)}TYPE: DINE_IN`);
  });

  it('prints no seat and no instruction line for empty notes; the footer is never bold', () => {
    const lines = ticketLines(
      buildKOT({ ...sampleKot, items: [{ name: 'Dosa', qty: 0.5, seatNumber: 3, notes: '' }] }, 32).bytes,
    );
    // Nine lines come before the first item: title, order, time, rule, table, waiter, rule, column
    // heading and a blank. Index 9 is therefore the item itself, and a seat or instruction line
    // would appear as an extra entry after it.
    expect(lines.map((l) => l.text).slice(9)).toEqual(['0.5x   Dosa', '='.repeat(32), '--- End of Kitchen Ticket ---']);
    // Index 10 onwards is the closing rule and the footer. Item names print bold, so this fails if
    // bold is not switched off after an item that has no instruction line.
    expect(lines.slice(10).map((l) => l.bold)).toEqual([false, false]);
  });
});

describe('the bill', () => {
  it('prints the test receipt at 32 columns: head and foot centred, bold only on the name and the total', () => {
    const lines = ticketLines(buildBill(testReceiptTicket('10:45 AM'), 32).bytes);
    expect(lines.map((l) => l.text)).toEqual([
      'Pelcora',
      'Thermal Station',
      'Tel: +91 98765 43210',
      '--------------------------------',
      'Order: #001       Table: Table 1',
      'Cashier: POS System     10:45 AM',
      '--------------------------------',
      'ITEM                       TOTAL',
      '--------------------------------',
      '2x Cold Brew Coffee    Rs.280.00',
      '1x Grilled Sandwich    Rs.200.00',
      '--------------------------------',
      'Subtotal               Rs.480.00',
      'Tax / GST               Rs.24.00',
      '================================',
      'TOTAL DUE:             Rs.504.00',
      'Payment Method: TEST PRINT',
      '--------------------------------',
      'Thank you for dining with us!',
      'Please visit again',
    ]);
    // Bold is checked over the whole receipt, so a line that inherits bold from the one before it
    // fails here.
    const bold = lines.filter((l) => l.bold).map((l) => l.text);
    expect(bold).toEqual(['Pelcora', 'TOTAL DUE:             Rs.504.00']);
    // The counts add up to the 20 lines above. The fourth centred line is the first rule, and the
    // closing group starts with the rule above the thanks.
    expect(lines.map((l) => l.align)).toEqual([
      ...Array(4).fill('center'),
      ...Array(13).fill('left'),
      ...Array(3).fill('center'),
    ]);
  });

  it('fills every two-column line to 42 on 80 mm paper', () => {
    const lines = ticketLines(buildBill(testReceiptTicket('10:45 AM'), 42).bytes).map((l) => l.text);
    // Only the gap grows with the paper: 4 + 33 + 5 = 42, against 23 blanks at 32 columns.
    expect(lines).toContain(`ITEM${' '.repeat(33)}TOTAL`);
    expect(lines).toContain('-'.repeat(42));
    for (const text of lines.filter((t) => t.includes('$') || t.startsWith('Order:') || t.startsWith('Cashier:'))) {
      expect(text).toHaveLength(42);
    }
  });

  // The preview is not a copy of the printed lines. Subtotal, tax and total are written as label,
  // colon and amount, the gap in the ITEM heading is a fixed 32 blanks, and the second closing
  // line is absent. Item lines do keep their column fill.
  it('previews the test receipt as its own short form', () => {
    expect(buildBill(testReceiptTicket('10:45 AM'), 32).ascii.split('\n')).toEqual([
      'Pelcora',
      'Thermal Station',
      'Tel: +91 98765 43210',
      '-'.repeat(32),
      'Order: #001   Table: Table 1',
      'Cashier: POS System   10:45 AM',
      '-'.repeat(32),
      `ITEM${' '.repeat(32)}TOTAL`,
      '-'.repeat(32),
      '2x Cold Brew Coffee    Rs.280.00',
      '1x Grilled Sandwich    Rs.200.00',
      '-'.repeat(32),
      'Subtotal: Rs.480.00',
      'Tax: Rs.24.00',
      '='.repeat(32),
      'TOTAL DUE: Rs.504.00',
      'Payment Method: TEST PRINT',
      '-'.repeat(32),
      'Thank you for dining with us!',
      '',
    ]);
  });

  // The amounts sit on rounding edges. 1.125 and 0.125 are exact in binary and round up to 1.13
  // and 0.13, while 1.005 is stored slightly below its written value and gives 1.00. The refund
  // line has a negative total and no unit price.
  const guestCheck: BillTicket = {
    cafeName: 'Spice Route',
    address: '',
    phone: '',
    billNumber: 'ord_0042',
    tableLabel: 'T-04',
    seatNumber: 2,
    cashierName: 'Asha',
    timestamp: '2025-03-09T18:30:00.000Z',
    items: [
      { name: 'Lassi', qty: 3, unitPrice: 0.375, total: 1.125 },
      { name: 'Refund', qty: 1, total: -5 },
    ],
    subtotal: 1.005,
    tax: 0,
    serviceCharge: 0,
    total: 0.125,
    paymentMethod: 'guest check',
  };

  // The order line is the tightest case: 11 characters, one blank and 20 characters fill the 32
  // columns exactly. The bill number 'ord_0042' prints as #042, and the ISO time is cut down to
  // its date.
  it('leaves out empty address, phone and zero charges; prints the date of an ISO time and the seat', () => {
    const lines = ticketLines(buildBill(guestCheck, 32).bytes);
    expect(lines.map((l) => l.text)).toEqual([
      'Spice Route',
      '-'.repeat(32),
      'Order: #042 Table: T-04 (Seat 2)',
      `Cashier: Asha${' '.repeat(9)}2025-03-09`,
      '-'.repeat(32),
      `ITEM${' '.repeat(23)}TOTAL`,
      '-'.repeat(32),
      `3x Lassi${' '.repeat(17)}Rs.1.13`,
      `1x Refund${' '.repeat(15)}Rs.-5.00`,
      '-'.repeat(32),
      `Subtotal${' '.repeat(17)}Rs.1.00`,
      '='.repeat(32),
      `TOTAL DUE:${' '.repeat(15)}Rs.0.13`,
      'Payment Method: GUEST CHECK',
      '-'.repeat(32),
      'Thank you for dining with us!',
      'Please visit again',
    ]);
    expect(lines.filter((l) => l.bold).map((l) => l.text)).toEqual(['Spice Route', `TOTAL DUE:${' '.repeat(15)}Rs.0.13`]);
  });

  it('prints the service charge when there is one', () => {
    const lines = ticketLines(buildBill({ ...guestCheck, serviceCharge: 3.5 }, 32).bytes).map((l) => l.text);
    // The printed form fills the line, 14 + 11 + 7 = 32, while the preview joins label and amount
    // with a colon.
    expect(lines).toContain(`Service Charge${' '.repeat(11)}Rs.3.50`);
    expect(buildBill({ ...guestCheck, serviceCharge: 3.5 }, 32).ascii).toContain('Service Charge: Rs.3.50\n');
  });
});

// Casts to `never` get the bad values past the type checker, as data from outside could at run
// time. The builders raise instead of returning a partly filled ticket.
describe('tickets that cannot be printed', () => {
  const bill = testReceiptTicket('10:45 AM');
  it.each([
    ['a KOT without orderType', () => buildKOT({ ...sampleKot, orderType: undefined as never }), /orderType/],
    ['a KOT without items', () => buildKOT({ ...sampleKot, items: undefined as never }), /items/],
    ['a bill without paymentMethod', () => buildBill({ ...bill, paymentMethod: undefined as never }), /paymentMethod/],
    ['a bill without timestamp', () => buildBill({ ...bill, timestamp: undefined as never }), /timestamp/],
    ['a bill without total', () => buildBill({ ...bill, total: undefined as never }), /total/],
    ['a bill whose subtotal is not a number', () => buildBill({ ...bill, subtotal: Number.NaN }), /subtotal/],
    ['a bill item without total', () => buildBill({ ...bill, items: [{ name: 'Tea', qty: 1 } as never] }), /items\[0\]\.total/],
  ])('%s raises', (_name, build, message) => {
    // `build` is passed uncalled, so the error is raised inside the expectation and not while the
    // table is being set up.
    expect(build).toThrow(message);
  });

  // A figure that is not a finite number is refused, never printed as a wrong amount or left out.
  const withLine = (line: Record<string, unknown>) => [{ name: 'Tea', qty: 1, unitPrice: 20, total: 20, ...line }] as never;
  // The messages name the ticket kind, the path of the field with its line index, and the value
  // found. Missing, not a number and not a line are told apart, and numeric text such as "24" is
  // refused rather than converted.
  it.each([
    ['a tax given as the text "24"', () => buildBill({ ...bill, tax: '24' as never }), 'Cannot print bill: "tax" is not a number (the text "24")'],
    ['a NaN tax', () => buildBill({ ...bill, tax: Number.NaN }), 'Cannot print bill: "tax" is not a number (NaN)'],
    ['an endless service charge', () => buildBill({ ...bill, serviceCharge: Infinity }), 'Cannot print bill: "serviceCharge" is not a number (Infinity)'],
    ['an endless total', () => buildBill({ ...bill, total: -Infinity }), 'Cannot print bill: "total" is not a number (-Infinity)'],
    ['a bill line without quantity', () => buildBill({ ...bill, items: withLine({ qty: undefined }) }), 'Cannot print bill: "items[0].qty" is missing'],
    ['a bill line whose price is NaN', () => buildBill({ ...bill, items: withLine({ unitPrice: Number.NaN }) }), 'Cannot print bill: "items[0].unitPrice" is not a number (NaN)'],
    ['a bill line whose total is text', () => buildBill({ ...bill, items: withLine({ total: '20' }) }), 'Cannot print bill: "items[0].total" is not a number (the text "20")'],
    ['a KOT line without quantity', () => buildKOT({ ...sampleKot, items: [{ name: 'Tea' } as never] }), 'Cannot print kitchen ticket: "items[0].qty" is missing'],
    ['a KOT line whose quantity is text', () => buildKOT({ ...sampleKot, items: [{ name: 'Tea', qty: '2' as never }] }), 'Cannot print kitchen ticket: "items[0].qty" is not a number (the text "2")'],
    ['a KOT with an empty line', () => buildKOT({ ...sampleKot, items: [null as never] }), 'Cannot print kitchen ticket: "items[0]" is not a line'],
  ])('refuses %s', (_name, build, message) => {
    // An Error object makes the matcher compare the whole message; a plain string would accept a
    // mere part of it.
    expect(build).toThrow(new Error(message));
  });

  // Absent optional figures are accepted, whether null, undefined or left out, unlike the
  // malformed ones above. A zero tax is valid too and simply prints no tax line.
  it('takes a bill without tax, service charge or line prices, and a zero tax, as they are', () => {
    const plain = { ...bill, tax: null, serviceCharge: undefined, items: [{ name: 'Tea', qty: 0.5, total: 10 }] };
    expect(buildBill(plain, 32).ascii).toContain('0.5x Tea');
    expect(buildBill({ ...plain, tax: 0 }, 32).ascii).not.toContain('Tax');
  });
});

describe('outside text on tickets', () => {
  // The name holds the bytes of a reset and of a cut, and the notes hold another ESC sequence.
  // Once the control bytes are replaced, what remains of them is ordinary text.
  it('never becomes a printer command: controls print as "?", code-page letters as themselves', () => {
    const hostile = 'Dosa\x1b@\x1dV\x41\x00\nCrème brûlée ₹';
    const kot = buildKOT({ ...sampleKot, items: [{ name: hostile, qty: 1, notes: '\x1bp\x00\x19ú' }] }, 32);
    const bill = buildBill({ ...testReceiptTicket('10:45'), cafeName: '\x1d!\x11Big', items: [{ name: hostile, qty: 1, total: 1 }] }, 32);

    // Counting ESC and GS bytes shows whether outside text added a command. The kitchen baseline
    // needs an item with notes as well, because items and instruction lines there bring bold
    // commands of their own.
    const commandsOf = (bytes: number[]) => bytes.filter((b) => b === 0x1b || b === 0x1d).length;
    expect(commandsOf(kot.bytes)).toBe(commandsOf(buildKOT({ ...sampleKot, items: [{ name: 'x', qty: 1, notes: 'y' }] }, 32).bytes));
    expect(commandsOf(bill.bytes)).toBe(commandsOf(buildBill(testReceiptTicket('10:45'), 32).bytes));

    const kotLines = ticketLines(kot.bytes).map((l) => l.text);
    // The two escapes, the zero byte and the newline each become one "?". è, û and é become the
    // single bytes 8a, 96 and 82, and the rupee sign, which has no place in the code page, also
    // becomes "?".
    expect(kotLines).toContain('1x   Dosa?@?VA??Cr\x8ame br\x96l\x82e ?');
    expect(kotLines).toContain('     * INSTRUCTION: ?p??\xa3');
    expect(ticketLines(bill.bytes)[0].text).toBe('?!?Big');
    expect(kot.ascii).toContain('1x   Dosa?@?VA??Crème brûlée ?\n');
  });
});

describe('the ticket time', () => {
  it('is the hour and minute of the given moment, and prints with a plain blank', () => {
    // The date is built from local parts, so the expected 09:05 does not depend on the time zone
    // of the machine.
    const at = new Date(2025, 0, 1, 9, 5);
    expect(formatTicketTime(at, 'en-GB')).toBe('09:05');
    const us = formatTicketTime(at, 'en-US');
    // `\s` is deliberately loose, because newer locale data puts a narrow no-break space before
    // AM. The printed line below must still hold an ordinary blank. Index 2 is the time line,
    // after the title and the order number.
    expect(us).toMatch(/^09:05\sAM$/u);
    expect(ticketLines(buildKOT({ ...sampleKot, timestamp: us }, 32).bytes)[2].text).toBe('Time: 09:05 AM');
  });
});
