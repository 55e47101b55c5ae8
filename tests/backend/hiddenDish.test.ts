// A dish deleted while order lines name it stays on the backend, hidden: the
// flag travels with the row and a device that pulls it keeps it hidden.
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decodeMenuItem } from '../../src/cloud/decoders';
import { createTestBackend, type TestBackend } from './standIn';
import { signUpOwner, type Owner } from './fixtures';

let backend: TestBackend;
let owner: Owner;

// The setup gets 30 seconds, as it has to create a whole backend before the first test.
beforeAll(async () => {
  backend = await createTestBackend();
  owner = await signUpOwner(backend, 'Alpha');
}, 30_000);

afterAll(async () => {
  await backend.close();
});

describe('the hidden flag of a dish', () => {
  it('defaults to shown, is stored when a device hides the dish, and decodes for the pull', async () => {
    const id = randomUUID();
    const c = owner.client;
    // The insert leaves is_archived out, so the false read back next is the column's default and
    // not a value the device sent.
    expect((await c.from('menu_items').insert({ id, tenant_id: owner.tenantId, name: 'Mocha', price: 180, deduction_type: 'recipe' })).error).toBeNull();
    const fresh = await c.from('menu_items').select('*').eq('id', id);
    expect(fresh.data).toEqual([expect.objectContaining({ is_archived: false })]);

    expect((await c.from('menu_items').update({ is_available: false, is_archived: true }).eq('id', id)).error).toBeNull();
    const hidden = await c.from('menu_items').select('*').eq('id', id);
    const row = (hidden.data as Record<string, unknown>[])[0];
    // The null deleted_at shows that hiding a dish is a plain update and does not mark it deleted.
    expect(row).toMatchObject({ is_available: false, is_archived: true, deleted_at: null });
    // The decoder gets the row just as the backend returned it, so this ties the stored column to
    // the flag a device ends up with.
    expect(decodeMenuItem(row)).toMatchObject({ id, name: 'Mocha', is_available: false, is_archived: true });
  });
});
