/*
 * Checks how the configuration module ties the active tenant and the receipt header to the owner
 * account in the store. CAFE_INFO and the active tenant are module state that outlives a single
 * test, so both are reset before each one. Most tests then seed a restaurant, with or without an
 * account, call the module, and compare what it returns with what memory and the database now
 * hold. Failures are forced by making one AuthService call reject.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CAFE_INFO,
  DEFAULT_TENANT_ID,
  getActiveTenantId,
  resolveActiveTenantId,
  resolveRestaurantInfo,
  setActiveTenantId,
  updateCafeInfo,
} from '../../src/app/config';
import { DEFAULT_TENANT_ID as CLOUD_DEFAULT_TENANT_ID, DishImagePicker, setCloudinaryConfig } from '../../src/cloud';
import { AuthService, type DatabaseAdapter } from '../../src/store';
import { seedRestaurant, T, tearDown } from './fixtures';


/**
 * Reads the stored header straight from the table, past the module under test; the result is null
 * when there is no account.
 */
const account = (db: DatabaseAdapter) =>
  db.getFirst('SELECT restaurant_name, restaurant_address, restaurant_phone FROM auth_accounts');

beforeEach(() => {
  // Changes the object in place, because the module and this test share the same CAFE_INFO.
  Object.assign(CAFE_INFO, { name: 'My Restaurant', address: '', phone: '' });
  setActiveTenantId('');
});
afterEach(tearDown);

describe('the active tenant', () => {
  it('is the cloud default, also after an empty id is set', () => {
    expect(DEFAULT_TENANT_ID).toBe(CLOUD_DEFAULT_TENANT_ID);
    expect(getActiveTenantId()).toBe(DEFAULT_TENANT_ID);
    setActiveTenantId(T);
    expect(getActiveTenantId()).toBe(T);
    setActiveTenantId('');
    expect(getActiveTenantId()).toBe(DEFAULT_TENANT_ID);
  });

  it('comes from the owner account, whose non-empty header columns fill the restaurant info', async () => {
    await seedRestaurant({ account: { tax_rate: 5, service_charge: 0, restaurant_phone: '+91 80 1234' } });
    // Seeding leaves T active, so it is cleared here; otherwise finding T afterwards would not
    // show that the resolver had set it.
    setActiveTenantId('');
    // The seeded account has no address, so this held value must survive while name and phone are
    // taken from the account.
    CAFE_INFO.address = 'MG Road';
    expect(await resolveActiveTenantId()).toBe(T);
    expect(getActiveTenantId()).toBe(T);
    expect(CAFE_INFO).toEqual({ name: 'Cafe Aurora', address: 'MG Road', phone: '+91 80 1234' });
  });

  it('without an account resolves to the default but keeps a tenant already set', async () => {
    const db = await seedRestaurant();
    await db.run('DELETE FROM auth_accounts');
    expect(await resolveActiveTenantId()).toBe(DEFAULT_TENANT_ID);
    // The returned id and the active one differ on purpose: the answer is the default, yet T, set
    // by seeding, stays in force.
    expect(getActiveTenantId()).toBe(T);
  });

  it('rejects when the account cannot be read, never taking the demo tenant', async () => {
    await seedRestaurant();
    // Only the next call rejects; later ones reach the real method again.
    vi.spyOn(AuthService, 'getAccount').mockRejectedValueOnce(new Error('disk I/O error'));
    setActiveTenantId('');
    await expect(resolveActiveTenantId()).rejects.toThrow('disk I/O error');
    expect(getActiveTenantId()).toBe(DEFAULT_TENANT_ID);
  });

  it('is the tenant, and the restaurant name the folder name, of dish photo uploads', async () => {
    await seedRestaurant();
    await updateCafeInfo({ name: 'Cafe Aurora' });
    setCloudinaryConfig({ cloudName: 'demo-cafe' });
    // Stands in for the network call and is handed to the picker through its options, so nothing
    // is sent. The picker's two callbacks do nothing, as only the arguments of the upload matter
    // here.
    const upload = vi.fn(async () => ({ public_id: 'p', secure_url: 'https://x/p.jpg', width: 1, height: 1, format: 'jpg', bytes: 1, version: 1 }));
    const picker = new DishImagePicker(() => ({}), () => {}, { platform: { alert: () => {} } as never, upload });
    await picker.uploadToCloudinary('file:///dish.jpg');
    expect(upload).toHaveBeenCalledWith('file:///dish.jpg', expect.objectContaining({ tenantId: T, tenantName: 'Cafe Aurora' }));
  });
});

describe('the restaurant profile', () => {
  it('without an account is the held header, "₹" and no charges', async () => {
    await seedRestaurant();
    expect(await resolveRestaurantInfo()).toEqual({
      name: 'My Restaurant',
      address: '',
      phone: '',
      currency: '₹',
      taxRate: 0,
      serviceCharge: 0,
    });
  });

  it('reports an empty account address as the held one and the rates as stored', async () => {
    // The rates come back exactly as stored, 18 and 0.1, with no scaling between percent and
    // fraction.
    await seedRestaurant({ account: { tax_rate: 18, service_charge: 0.1 } });
    CAFE_INFO.address = 'MG Road';
    expect(await resolveRestaurantInfo()).toEqual({
      name: 'Cafe Aurora',
      address: 'MG Road',
      phone: '',
      currency: '₹',
      taxRate: 18,
      serviceCharge: 0.1,
    });
  });
});

describe('changing the receipt header', () => {
  it('keeps the old name for a blank one, trims, and writes all three columns', async () => {
    const db = await seedRestaurant({ account: { tax_rate: 0, service_charge: 0 } });
    CAFE_INFO.phone = '080 555';
    // A blank name and a blank address are treated differently: the name stays at the held "My
    // Restaurant", the address is cleared. The phone is not passed, so the held "080 555" is kept
    // and also written, and the account's seeded name is overwritten by the held one.
    await updateCafeInfo({ name: '   ', address: '   ' });
    expect(CAFE_INFO).toEqual({ name: 'My Restaurant', address: '', phone: '080 555' });
    expect(await account(db)).toEqual({ restaurant_name: 'My Restaurant', restaurant_address: '', restaurant_phone: '080 555' });

    // The address is left out this time and stays empty, while the other two are trimmed before
    // they are stored.
    await updateCafeInfo({ name: '  Cafe Borealis ', phone: ' 080 777 ' });
    expect(await account(db)).toEqual({ restaurant_name: 'Cafe Borealis', restaurant_address: '', restaurant_phone: '080 777' });
  });

  it('rejects when the account cannot be written, keeping the new header for this run', async () => {
    await seedRestaurant({ account: { tax_rate: 0, service_charge: 0 } });
    vi.spyOn(AuthService, 'updateProfile').mockRejectedValueOnce(new Error('database is locked'));
    await expect(updateCafeInfo({ name: 'Cafe Borealis' })).rejects.toThrow('database is locked');
    // Memory is changed before the write and is not rolled back when the write fails.
    expect(CAFE_INFO.name).toBe('Cafe Borealis');
    // This assertion needs console.warn to be a mock already when the test runs.
    expect(console.warn).toHaveBeenCalledWith('[Config] Failed to persist restaurant info to database:', expect.any(Error));
  });

  it('without an account changes only memory', async () => {
    const db = await seedRestaurant();
    // A missing account is no error: the call resolves, and the null below shows that no row was
    // created for it.
    await expect(updateCafeInfo({ name: 'Cafe Borealis' })).resolves.toBeUndefined();
    expect(CAFE_INFO.name).toBe('Cafe Borealis');
    expect(await account(db)).toBeNull();
  });
});
