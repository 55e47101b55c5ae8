/*
 * Pins the number helpers as tables of input and expected output. Cleaning takes text and gives
 * back text, reading turns text into a number or NaN, and the formatters write a number as text.
 */
import { describe, expect, it } from 'vitest';
import { cleanNumberInput, readSignedQty } from '../../src/inventory/rules/numbers';
import { shortDecimal } from '../../src/store';
import { formatAmount } from '../../src/store';

describe('cleaning typed numbers', () => {
  it.each([
    ['', ''],
    ['0.005', '0.005'],
    ['0.0012', '0.0012'],
    ['007', '7'],
    ['05.5', '5.5'],
    ['00', '0'],
    ['00.5', '0.5'],
    ['0', '0'],
    ['0.00', '0.00'],
    ['.5', '0.5'],
    ['.', '0.'],
    ['4.', '4.'],
    [' 12 ', '12'],
    // Left for the reader to judge, never turned into another number.
    ['1,200', '1,200'],
    ['1,5', '1,5'],
    ['-2', '-2'],
    ['1.2.3', '1.2.3'],
    ['1e9', '1e9'],
    ['abc', 'abc'],
  ])('%j → %j', (typed, cleaned) => {
    expect(cleanNumberInput(typed)).toBe(cleaned);
  });
});

describe('reading and writing numbers', () => {
  it.each([
    ['2.50', 2.5],
    ['-1.5', -1.5],
    ['1,200', 1200],
    ['-1,200', -1200],
    ['12abc', NaN],
    ['1e2', NaN],
    ['', NaN],
    ['1,5', NaN],
  ])('a signed quantity %j reads %s', (text, value) => {
    // toBe compares with Object.is, so NaN matches NaN and a refused text stays distinct from
    // zero.
    expect(readSignedQty(text)).toBe(value);
  });

  it.each([
    [25, '25.00'],
    [1.10889, '1.11'],
    [1234567.5, '12,34,567.50'],
    [100000, '1,00,000.00'],
    [999.999, '1,000.00'],
  ])('money %s in Indian form to two decimals is %s', (value, two) => {
    // The last three digits form one group and those before them go in pairs. Rounding comes
    // before grouping, so 999.999 gains a digit and a comma.
    expect(formatAmount(value, 'grouped')).toBe(two);
  });

  it('writes the shortest form', () => {
    // Negative zero must lose its sign, or an empty stock could read "-0".
    expect([shortDecimal(2), shortDecimal(2.5), shortDecimal(-1.5), shortDecimal(-0)]).toEqual(['2', '2.5', '-1.5', '0']);
  });
});
