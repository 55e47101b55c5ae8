/*
 * Pins down which typed texts count as a number and what the user is told about the rest.
 * parseTypedNumber gives the value or null, readTypedNumber names the problem, and typedNumberHint
 * turns that problem into a line of text.
 */
import { describe, expect, it } from 'vitest';
import { parseTypedNumber, readTypedNumber, typedNumberHint } from '../../src/store';

describe('parseTypedNumber', () => {
  // Commas may group by thousands or in the Indian way, so '1,23,456.50' reads as 123456.5.
  it.each([
    ['1200', 1200],
    ['1,200', 1200],
    ['12,000', 12000],
    ['1,23,456.50', 123456.5],
    ['12,34,567', 1234567],
    ['1,234,567.25', 1234567.25],
    ['₹1,200', 1200],
    [' ₹ 45.5 ', 45.5],
    ['0.005', 0.005],
    ['.5', 0.5],
    ['4.', 4],
    ['007', 7],
    ['0', 0],
  ])('reads %j as %d', (text, value) => {
    expect(parseTypedNumber(text)).toBe(value);
  });

  // One comma without a proper group after it, as in '12,5', is taken for a decimal comma;
  // '12,00,0' has two and is plain invalid.
  it.each([
    ['12,5', 'decimal_comma'],
    ['1,5', 'decimal_comma'],
    ['1,50', 'decimal_comma'],
    ['1e9', 'invalid'],
    ['12.345.6', 'invalid'],
    ['abc', 'invalid'],
    ['1,2345', 'decimal_comma'],
    ['12,00,0', 'invalid'],
    [',500', 'decimal_comma'],
    ['1 200', 'invalid'],
    ['', 'empty'],
    ['   ', 'empty'],
    ['-5', 'negative'],
    ['Infinity', 'invalid'],
  ])('refuses %j (%s)', (text, problem) => {
    expect(parseTypedNumber(text)).toBeNull();
    expect(readTypedNumber(text)).toEqual({ ok: false, problem });
  });
});

describe('the hint under a number field', () => {
  // An empty or undefined field gets no hint, although readTypedNumber reports '' as a problem.
  it.each([
    ['12,5', 'Use a point for decimals'],
    ['-5', 'No minus sign here'],
    ['1e9', 'Not a number'],
    ['12.345.6', 'Not a number'],
    ['1,200', null],
    ['', null],
    [undefined, null],
  ])('%j shows %j', (text, hint) => {
    expect(typedNumberHint(text)).toBe(hint);
  });
});
