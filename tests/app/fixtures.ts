// A seeded restaurant on a real store, and a printer whose transport records every ticket.
import { resetRestaurantProfile } from '../../src/app/restaurantProfile';
import { cleanup } from '@testing-library/react';
import { vi } from 'vitest';
import { setActiveTenantId } from '../../src/app/config';
import { setBackendClientFactory } from '../../src/cloud';
import { MockTransport, PrinterService } from '../../src/printing';
import { StaffRepository, type DatabaseAdapter, type StaffMember } from '../../src/store';
import { RecordingBackend } from '../helpers/recordingBackend';
// Not a React hook, whatever its name says.
import { useFreshStore as openSharedStore } from '../helpers/store';

export const T = 'aaaaaaaa-0000-4000-8000-00000000000a';
export const OTHER_TENANT = 'bbbbbbbb-0000-4000-8000-00000000000b';
export const T01 = '66666666-6666-6666-6666-666666666601';
export const T02 = '66666666-6666-6666-6666-666666666602';

export const WAITER: StaffMember = {
  id: 'wtr-1',
  tenant_id: T,
  name: 'Asha',
  role: 'waiter',
  pin_hash: 'unused',
  created_at: null,
};

/**
 * Keeps what it is sent, as bytes; `accept` false makes it refuse, as an
 * unreachable printer does, and `refuses` refuses only the tickets it picks.
 */
export class RecordingTransport extends MockTransport {
  writes: Uint8Array[] = [];
  accept = true;
  refuses: (text: string) => boolean = () => false;

  override async write(bytes: ArrayLike<number>): Promise<boolean> {
    this.writes.push(Uint8Array.from(bytes));
    return this.accept && !this.refuses(String.fromCharCode(...Array.from(bytes)));
  }

  /** The printable text of every ticket sent, in order. */
  texts(): string[] {
    return this.writes.map((bytes) => String.fromCharCode(...bytes));
  }
}

export function recordingPrinter() {
  const transport = new RecordingTransport();
  return { transport, printer: new PrinterService({ transport: 'spool' }, { spool: transport }) };
}

export interface SeedOptions {
  /** Stored account rates; no account when absent. */
  account?: { tax_rate: number; service_charge: number; restaurant_name?: string; restaurant_address?: string; restaurant_phone?: string };
}

/**
 * A fresh store for tenant T: table T-01 stored, two categories, three
 * dishes (one switched off), a stocked ingredient behind the croissant and,
 * when asked, the owner account. The store is the shared one and T the
 * active tenant; no call reaches a network.
 */
export async function seedRestaurant({ account }: SeedOptions = {}): Promise<DatabaseAdapter> {
  const { db } = await openSharedStore();
  setBackendClientFactory(() => new RecordingBackend().client());
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  await db.exec(`
    INSERT INTO tables (id, tenant_id, label, status, version) VALUES ('${T01}', '${T}', 'T-01', 'available', 1);
    INSERT INTO categories (id, tenant_id, name) VALUES ('coffee', '${T}', 'Coffee'), ('food', '${T}', 'Food');
    INSERT INTO menu_items (id, tenant_id, category_id, name, price, is_available, deduction_type) VALUES
      ('latte', '${T}', 'coffee', 'Iced Latte', 150, 1, 'recipe'),
      ('croissant', '${T}', 'food', 'Croissant', 120, 1, 'ready_made'),
      ('mocha', '${T}', 'coffee', 'Mocha', 180, 0, 'recipe');
    INSERT INTO ingredients (id, tenant_id, name, unit, current_stock, low_stock_threshold, cost_price) VALUES
      ('croissant', '${T}', 'Croissant', 'pcs', 10, 2, 40);
  `);
  if (account) {
    await db.run(
      `INSERT INTO auth_accounts (id, tenant_id, email, restaurant_name, restaurant_address, restaurant_phone, tax_rate, service_charge, created_at)
       VALUES ('acct-1', ?, 'owner@example.com', ?, ?, ?, ?, ?, '2024-01-01T00:00:00.000Z')`,
      [
        T,
        account.restaurant_name ?? 'Cafe Aurora',
        account.restaurant_address ?? '',
        account.restaurant_phone ?? '',
        account.tax_rate,
        account.service_charge,
      ],
    );
  }
  await StaffRepository.upsertStaff([{ id: WAITER.id, tenant_id: T, name: WAITER.name, role: 'waiter', pin_hash: '1234' }]);
  setActiveTenantId(T);
  return db;
}

/** Unmounts what a test rendered, then lets go of the stand-in backend and the spies. */
export function tearDown() {
  cleanup();
  // The profile is held for the process: each test reads its own restaurant's.
  resetRestaurantProfile();
  setBackendClientFactory(null);
  vi.restoreAllMocks();
}
