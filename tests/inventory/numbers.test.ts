import { describe, expect, it } from 'vitest';
import { cleanNumberInput, fixed, indianMoney2, readNumber, readWholeNumber, shortNumber } from '../../src/inventory/rules/numbers';

describe('cleaning typed numbers', () => {
  it.each([
    ['', ''],
    ['abc', ''],
    ['-2', '2'],
    ['0.005', '0.005'],
    ['0.0012', '0.0012'],
    ['1,5', '1.5'],
    ['007', '7'],
    ['05.5', '5.5'],
    ['00', '0'],
    ['00.5', '0.5'],
    ['0', '0'],
    ['0.00', '0.00'],
    ['1.2.3', '1.23'],
    ['.5', '0.5'],
    ['.', '0.'],
    ['4.', '4.'],
    ['1 200 kg', '1200'],
  ])('%j → %j', (typed, cleaned) => {
    expect(cleanNumberInput(typed)).toBe(cleaned);
  });
});

describe('reading and writing numbers', () => {
  it.each([
    ['2.50', 2.5],
    ['12abc', 12],
    ['  -1.5', -1.5],
    ['1e2x', 100],
    ['', NaN],
    ['.', NaN],
    ['abc', NaN],
  ])('reads %j as %s', (text, value) => {
    expect(readNumber(text)).toBe(value);
  });

  it('reads a whole text only when nothing else is in it', () => {
    expect([readWholeNumber('1.5g'), readWholeNumber('0.5'), readWholeNumber(' 2 ')]).toEqual([NaN, 0.5, 2]);
  });

  it.each([
    [25, '25.00'],
    [1.10889, '1.11'],
    [1234567.5, '12,34,567.50'],
    [100000, '1,00,000.00'],
    [999.999, '1,000.00'],
  ])('money %s in Indian form to two decimals is %s', (value, two) => {
    expect(indianMoney2(value)).toBe(two);
  });

  it('writes shortest and fixed forms', () => {
    expect([shortNumber(2), shortNumber(2.5), shortNumber(-1.5), shortNumber(-0)]).toEqual(['2', '2.5', '-1.5', '0']);
    expect([fixed(12.5, 2), fixed(-3, 1), fixed(0.125, 2)]).toEqual(['12.50', '-3.0', '0.13']);
  });
});
