// The cart through the whole shell on a real store while a KOT is still
// storing: what the waiter adds meanwhile stays, the leave question counts
// only what no road is storing, and the floor shows the stored amount.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { printerService } from '../../src/printing';
import { OrderRepository } from '../../src/store';
import { answerAlert } from '../floor/harness';
import { freshDevice, renderShell, tearDownShell, TENANT, typePin } from './harness';

afterEach(tearDownShell);

async function waiterOnTable() {
  const { db } = await freshDevice({ account: true, staff: [{ name: 'Asha', role: 'waiter', pin: '5678' }] });
  await db.exec(`
    INSERT INTO categories (id, tenant_id, name) VALUES ('mains', '${TENANT}', 'Mains');
    INSERT INTO menu_items (id, tenant_id, category_id, name, price, is_available, deduction_type) VALUES
      ('dosa', '${TENANT}', 'mains', 'Masala Dosa', 120, 1, 'recipe'),
      ('idli', '${TENANT}', 'mains', 'Idli', 80, 1, 'recipe');
  `);
  renderShell();
  await screen.findByText('Staff Authorization');
  typePin('5678');
  fireEvent.click(await screen.findByTestId('table-card-T-01'));
  fireEvent.click(await screen.findByLabelText('Add one Masala Dosa'));
  return db;
}

/** The store writes the lines at once but the road hears of it only when `release` is called. */
function storedButHeld() {
  let release!: () => void;
  const gate = new Promise<void>((done) => (release = done));
  const place = OrderRepository.placeOrder.bind(OrderRepository);
  vi.spyOn(OrderRepository, 'placeOrder').mockImplementation(async (...args) => {
    const stored = await place(...args);
    await gate;
    return stored;
  });
  return () => act(async () => release());
}

/** KOT from the sheet, left running; the sheet is closed again. */
async function startKot() {
  fireEvent.click(screen.getByLabelText('Open bill'));
  const sheet = within(await screen.findByTestId('bill-sheet'));
  fireEvent.click(sheet.getByTestId('sheet-kot'));
  fireEvent.click(screen.getByLabelText('Close bill'));
}

const leaveQuestion = () => screen.queryByTestId('alert-message')?.textContent ?? null;

describe('a dish added while a KOT is storing', () => {
  it('stays in the cart and goes out on the next KOT; only it is asked about on leaving', { timeout: 20_000 }, async () => {
    await waiterOnTable();
    const printKOT = vi.spyOn(printerService, 'printKOT').mockResolvedValue(true);
    const release = storedButHeld();
    await startKot();
    fireEvent.click(await screen.findByLabelText('Add one Idli'));
    // The dosa is being stored: it is not unsaved.
    fireEvent.click(screen.getByLabelText('Tables'));
    expect(leaveQuestion()).toBe('You have 1 item in the cart for Table 1. Discard and return to tables?');
    answerAlert('Keep Ordering');
    await release();

    await waitFor(() => expect(screen.getByTestId('toast-banner').textContent).toContain('Kitchen ticket sent for T-01'));
    expect(printKOT).toHaveBeenCalledTimes(1);
    expect(printKOT.mock.calls[0][0].items.map((item) => item.name)).toEqual(['Masala Dosa']);
    expect(screen.getByTestId('menu-dock').textContent).toContain('+₹80.00 new • Tap to Bill');
    fireEvent.click(screen.getByLabelText('Tables'));
    expect(leaveQuestion()).toBe('You have 1 item in the cart for Table 1. Discard and return to tables?');
    answerAlert('Keep Ordering');

    vi.mocked(OrderRepository.placeOrder).mockRestore();
    fireEvent.click(screen.getByLabelText('Open bill'));
    await act(async () => fireEvent.click(within(await screen.findByTestId('bill-sheet')).getByTestId('sheet-kot')));
    await waitFor(() => expect(printKOT).toHaveBeenCalledTimes(2));
    expect(printKOT.mock.calls[1][0].items.map((item) => item.name)).toEqual(['Idli']);
    fireEvent.click(screen.getByLabelText('Close bill'));
    fireEvent.click(screen.getByLabelText('Tables'));
    // Nothing unsent: straight to the floor.
    expect(leaveQuestion()).toBeNull();
    await screen.findByTestId('floor-plan');
  });

  it('leaves for the floor without a question, and the floor shows the stored amount once the KOT ends', { timeout: 20_000 }, async () => {
    const db = await waiterOnTable();
    vi.spyOn(printerService, 'printKOT').mockResolvedValue(true);
    const release = storedButHeld();
    await startKot();
    fireEvent.click(screen.getByLabelText('Tables'));
    expect(leaveQuestion()).toBeNull();
    // The floor's entry reads the stored lines while the KOT still runs.
    await waitFor(() => expect(screen.getByTestId('table-balance-T-01').textContent).toContain('120.00'));
    await release();
    await waitFor(() => expect(screen.getByTestId('toast-banner').textContent).toContain('Kitchen ticket sent for T-01'));
    await act(async () => {});
    expect(screen.getByTestId('table-balance-T-01').textContent).toContain('120.00');
    expect(screen.getByTestId('floor-balance').textContent).toBe('₹120.00');
    expect(await db.getAll('SELECT price_at_order, qty FROM order_items')).toEqual([{ price_at_order: 120, qty: 1 }]);
  });
});
