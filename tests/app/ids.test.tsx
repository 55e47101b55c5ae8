/*
 * Checks the id generator by the shape of one id and by a second one differing from it.
 */
import { describe, expect, it } from 'vitest';
import { generateUUID } from '../../src/store';

describe('ids in the browser build', () => {
  it('makes random version-4 UUIDs', () => {
    const a = generateUUID();
    expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(generateUUID()).not.toBe(a);
  });
});
