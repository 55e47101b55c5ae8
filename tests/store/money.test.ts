import { describe, expect, it } from 'vitest';
import { billOf, formatAmount, formatFixed, formatMoney, lineSum, printableCurrency, readRate, roundCents, unitCostText, type MoneyForm } from '../../src/store';

const RUPEES = { currency: '₹' };

describe('rounding to the paisa', () => {
  // The stored binary value decides: 2.675 and 1.005 sit just below their half, 0.125 and 50.125 exactly on it.
  it.each([
    [0.125, 0.13],
    [50.125, 50.13],
    [-0.125, -0.13],
    [2.675, 2.67],
    [1.005, 1],
    [0.1 + 0.2, 0.3],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('%d rounds to %d', (value, rounded) => {
    expect(roundCents(value)).toBe(rounded);
  });

  it('shows what it charges: 2.675 shows and bills as 2.67', () => {
    expect(formatMoney(2.675, RUPEES)).toBe('₹2.67');
    expect(billOf([{ price: 2.675, qty: 1 }], { tax: 0, service: 0 }).total).toBe(2.67);
  });
});

describe('rates', () => {
  it.each([
    [5, 0.05],
    [0.05, 0.05],
    [1, 1],
    ['10', 0.1],
    [-3, 0],
    [null, 0],
    ['abc', 0],
  ])('%j is the fraction %d', (stored, fraction) => {
    expect(readRate(stored)).toBe(fraction);
  });
});

describe('bills', () => {
  it.each([
    ['no lines', [], { tax: 0.05, service: 0.1 }, { subtotal: 0, tax: 0, serviceCharge: 0, total: 0 }],
    ['tax 5 %, service 10 %', [{ price: 100, qty: 2 }], { tax: 0.05, service: 0.1 }, { subtotal: 200, tax: 10, serviceCharge: 20, total: 230 }],
    // Each charge is rounded on its own, then the total of the rounded parts.
    ['charges rounded apart', [{ price: 33.33, qty: 1 }], { tax: 0.05, service: 0.1 }, { subtotal: 33.33, tax: 1.67, serviceCharge: 3.33, total: 38.33 }],
    ['a free dish', [{ price: 0, qty: 3 }], { tax: 0.05, service: 0 }, { subtotal: 0, tax: 0, serviceCharge: 0, total: 0 }],
  ])('%s', (_name, lines, rates, bill) => {
    expect(billOf(lines, rates)).toEqual(bill);
  });

  it('sums lines as price × quantity without rounding', () => {
    expect(lineSum([{ price: 0.1, qty: 3 }, { price: 12.5, qty: 2 }])).toBeCloseTo(25.3, 10);
  });
});

describe('a cost per unit as a form fills it in', () => {
  it.each([
    [0, '0.00'],
    [50, '50.00'],
    [0.5, '0.50'],
    [0.065, '0.065'],
    [0.0001, '0.0001'],
  ])('%s as %j', (cost, text) => {
    expect(unitCostText(cost)).toBe(text);
  });
});

describe('money as shown', () => {
  // Each form against the same figures: the columns are plain, grouped, fixed, whole, grouped-whole and printed.
  const FORMS: MoneyForm[] = ['plain', 'grouped', 'fixed', 'whole', 'grouped-whole', 'printed'];
  it.each<[number | null, string[]]>([
    [0, ['₹0.00', '₹0.00', '₹0.00', '₹0', '₹0', 'Rs.0.00']],
    [0.01, ['₹0.01', '₹0.01', '₹0.01', '₹0', '₹0', 'Rs.0.01']],
    [999.995, ['₹1000.00', '₹1,000.00', '₹1000.00', '₹1000', '₹1,000', 'Rs.1000.00']],
    [1234.5, ['₹1234.50', '₹1,234.50', '₹1234.50', '₹1235', '₹1,235', 'Rs.1234.50']],
    [123456.5, ['₹123456.50', '₹1,23,456.50', '₹123456.50', '₹123457', '₹1,23,457', 'Rs.123456.50']],
    [10000000, ['₹10000000.00', '₹1,00,00,000.00', '₹10000000.00', '₹10000000', '₹1,00,00,000', 'Rs.10000000.00']],
    // A sign stands before the currency on screen, on the figure in text read back and on paper.
    [-1234567.891, ['-₹1234567.89', '-₹12,34,567.89', '₹-1234567.89', '-₹1234568', '-₹12,34,568', 'Rs.-1234567.89']],
    [-40.2, ['-₹40.20', '-₹40.20', '₹-40.20', '-₹40', '-₹40', 'Rs.-40.20']],
    [-0.001, ['₹0.00', '₹0.00', '₹0.00', '₹0', '₹0', 'Rs.0.00']],
    [null, ['₹0.00', '₹0.00', '₹0.00', '₹0', '₹0', 'Rs.0.00']],
    [Number.NaN, ['₹0.00', '₹0.00', '₹0.00', '₹0', '₹0', 'Rs.0.00']],
  ])('%d shows as %j', (amount, shown) => {
    expect(FORMS.map((form) => formatMoney(amount, RUPEES, form))).toEqual(shown);
  });

  it('shows the plain form unless told otherwise, and the figure alone without the currency', () => {
    expect(formatMoney(123456.5, RUPEES)).toBe('₹123456.50');
    expect(FORMS.map((form) => formatAmount(-123456.5, form))).toEqual(['-123456.50', '-1,23,456.50', '-123456.50', '-123457', '-1,23,457', '-123456.50']);
    expect(formatAmount(2)).toBe('2.00');
  });

  it.each([
    // Quantities and field texts: rounded as money is, never grouped, never "-0".
    [12.5, 2, '12.50'],
    [0.125, 2, '0.13'],
    [-3, 1, '-3.0'],
    [1.05, 1, '1.1'],
    [12.46, 1, '12.5'],
    [-0.04, 1, '0.0'],
    [12345.5, 1, '12345.5'],
    [Number.NaN, 1, '0.0'],
    // Whole rupees, a half going up, as the restock button rounds its total.
    [100.5, 0, '101'],
    [1200.49, 0, '1200'],
  ])('%d to %d decimals is %s', (value, digits, text) => {
    expect(formatFixed(value, digits)).toBe(text);
  });

  it("takes the restaurant's currency from the profile it is given, on screen and on paper", () => {
    const dollars = { currency: '$' };
    expect(FORMS.map((form) => formatMoney(-1500, dollars, form))).toEqual(['-$1500.00', '-$1,500.00', '$-1500.00', '-$1500', '-$1,500', '$-1500.00']);
    // No currency in the profile (or no profile) is the rupee; on paper it is written so a printer can print it.
    expect([formatMoney(1500, { currency: '' }, 'grouped'), formatMoney(2, null), formatMoney(2, { currency: '' }, 'printed'), formatMoney(2, undefined, 'printed')]).toEqual([
      '₹1,500.00',
      '₹2.00',
      'Rs.2.00',
      'Rs.2.00',
    ]);
  });

  it.each([
    ['₹', 1234.5, 'Rs.', 'Rs.1234.50'],
    ['€', 1234.5, 'EUR', 'EUR1234.50'],
    ['$', 1234.5, '$', '$1234.50'],
    ['', 1234.5, 'Rs.', 'Rs.1234.50'],
    ['₹', 123456.5, 'Rs.', 'Rs.123456.50'],
    ['₹', -2, 'Rs.', 'Rs.-2.00'],
    ['₹', 0.005, 'Rs.', 'Rs.0.01'],
    ['₹', -0.001, 'Rs.', 'Rs.0.00'],
  ])('prints %j %j with %j as %j: two decimals, no grouping, the sign after the currency', (currency, amount, printable, printed) => {
    expect(printableCurrency(currency)).toBe(printable);
    expect(formatMoney(amount, { currency }, 'printed')).toBe(printed);
  });
});
