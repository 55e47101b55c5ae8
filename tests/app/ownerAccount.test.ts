// Which account speaks for the restaurant when a device holds two: the profile
// (rates shown, bill header) and the store (rates charged, history) choose alike.
import { afterEach, describe, expect, it } from 'vitest';
import { refreshRestaurantProfile } from '../../src/app/restaurantProfile';
import { sendKot, settleTable, type WaiterLine } from '../../src/app/workflows';
import { OrderRepository, setActiveTenantId, type DatabaseAdapter } from '../../src/store';
import { readRates } from '../../src/store/reports/rules';
import { OTHER_TENANT, recordingPrinter, seedRestaurant, T, T01, tearDown, WAITER } from './fixtures';

afterEach(tearDown);

const TABLE = { id: T01, label: 'T-01' };
const LATTE: WaiterLine = { menuItemId: 'latte', name: 'Iced Latte', price: 150, qty: 2, seatNumber: 1 };
const dishName = () => 'Iced Latte';

/** Cafe Aurora (5 % tax, 10 % service) is the device's tenant; an older account of another restaurant charges 18 %. */
async function twoAccounts(): Promise<DatabaseAdapter> {
  const db = await seedRestaurant({ account: { tax_rate: 5, service_charge: 10 } });
  // The 2023 date makes this the oldest account on the device, so a lookup that ignores the tenant
  // and takes the oldest row would return Other Cafe. Rates are stored as percentages and read
  // back as fractions: 18 here becomes 0.18 in the second test.
  await db.run(
    `INSERT INTO auth_accounts (id, tenant_id, email, restaurant_name, restaurant_address, restaurant_phone, tax_rate, service_charge, created_at)
     VALUES ('acct-0', ?, 'other@example.com', 'Other Cafe', 'Far Street', '999', 18, 0, '2023-01-01T00:00:00.000Z')`,
    [OTHER_TENANT],
  );
  return db;
}

describe('a device with two accounts', () => {
  it('shows, charges, prints and lists the active tenant’s rates and header', async () => {
    const db = await twoAccounts();
    const profile = await refreshRestaurantProfile();
    expect(profile).toMatchObject({ name: 'Cafe Aurora', rates: { tax: 0.05, service: 0.1 } });
    expect(await readRates(db, T)).toEqual(profile.rates);

    const { printer, transport } = recordingPrinter();
    // The order has to be stored before it can be settled. It holds two lattes at 150, which make
    // the 300 that the tax and service are worked out on.
    const kot = await sendKot(printer, { table: TABLE, lines: [LATTE], staff: WAITER, orderType: 'dine_in' });
    expect(kot.kind).toBe('sent');
    // Drops what the kitchen ticket wrote, so the header and total checks below read only what
    // settling prints.
    transport.writes = [];
    // 300 of lines, 15 tax, 30 service: the store refuses less than it would charge.
    const outcome = await settleTable(printer, {
      table: TABLE,
      staff: WAITER,
      orderType: 'dine_in',
      method: 'cash',
      shownTotal: 345,
      charge: { kind: 'unpaid', rates: profile.rates, dishName },
    });
    // Other Cafe's 18 % would make 300 + 54 = 354, which is not the 345 shown, so charging by the
    // wrong account cannot pass here.
    expect(outcome).toMatchObject({ kind: 'settled', total: 345 });
    expect(await db.getAll('SELECT amount FROM payments')).toEqual([{ amount: 345 }]);
    const printed = transport.texts().join('\n');
    expect(printed).toContain('Cafe Aurora');
    expect(printed).not.toContain('Other Cafe');
    expect(printed).toContain('345.00');
    const [listed] = await OrderRepository.getStaffOrderHistory(T);
    expect(listed).toMatchObject({ subtotal: 300, tax: 15, serviceCharge: 30, total: 345 });
  });

  it('before any tenant is held, takes the oldest account, as start-up does', async () => {
    const db = await twoAccounts();
    // This has to follow the seeding. The profile refresh takes no tenant argument and depends on
    // this shared value, while readRates is handed its tenant directly; both must still land on
    // the same account.
    setActiveTenantId('');
    expect(await refreshRestaurantProfile()).toMatchObject({ name: 'Other Cafe', rates: { tax: 0.18, service: 0 } });
    expect(await readRates(db, '')).toEqual({ tax: 0.18, service: 0 });
  });
});
