/*
 * Checks that money labels take their currency sign from the account row rather than showing a
 * fixed rupee sign. Both cases seed a restaurant, change the currency directly in the database,
 * refresh the profile and only then render, so the dialogs are first drawn after the new value is
 * in place. Nothing is typed or pressed: the props put the amounts on screen, and one stub serves
 * as handler throughout.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { refreshRestaurantProfile } from '../../src/app/restaurantProfile';
import { PaymentModal } from '../../src/floor';
import { NewIngredientModal, StockAdjustmentModal } from '../../src/inventory';
import { seedRestaurant, tearDown } from '../app/fixtures';
import { colors, floorTable, renderShell, styles } from '../floor/harness';
import { ingredient } from './fixtures';

afterEach(tearDown);

describe("the stock editors' money labels", () => {
  it("name the restaurant's own currency", async () => {
    const db = await seedRestaurant({ account: { tax_rate: 0, service_charge: 0 } });
    await db.run("UPDATE auth_accounts SET currency = '$'");
    // The UPDATE changes the stored row behind the app's back, so the profile has to be read again
    // before the render. Without this step the labels would depend on what was loaded earlier.
    await act(() => refreshRestaurantProfile());
    const noop = vi.fn();
    render(
      <>
        <StockAdjustmentModal
          visible
          selectedIngredient={ingredient({ name: 'Flour', cost_price: 12 })}
          adjustmentQty=""
          setAdjustmentQty={noop}
          adjustmentUnitPrice=""
          adjustmentReason="restock"
          setAdjustmentReason={noop}
          onApply={noop}
          onClose={noop}
        />
        <NewIngredientModal
          visible
          name="Flour"
          setName={noop}
          unit="kg"
          setUnit={noop}
          stock=""
          setStock={noop}
          costPrice=""
          setCostPrice={noop}
          threshold=""
          setThreshold={noop}
          serialNumber=""
          setSerialNumber={noop}
          entryDate=""
          setEntryDate={noop}
          expiryDate=""
          setExpiryDate={noop}
          onSave={noop}
          onClose={noop}
        />
      </>,
    );
    expect(screen.getByText(/Cost: \$12\.00 \//)).toBeTruthy();
    // The label may occur more than once in the tree, and getByText would throw on a second match,
    // so one or more is accepted.
    expect(screen.getAllByText('Cost Price per Unit ($)').length).toBeGreaterThan(0);
    // Both dialogs sit in one tree, so this single query covers them together.
    expect(screen.queryByText(/₹/)).toBeNull();
  });
});

describe("the payment dialog's money", () => {
  it("shows the total, the tendered label and the quick amounts in the restaurant's own currency", async () => {
    const db = await seedRestaurant({ account: { tax_rate: 0, service_charge: 0 } });
    await db.run("UPDATE auth_accounts SET currency = '$'");
    await act(() => refreshRestaurantProfile());
    const noop = vi.fn();
    // With tax, service charge and tip at zero, the grand total equals the single item's 423.5.
    const billCalc = {
      items: [{ name: 'Dal', qty: 1, unitPrice: 423.5, total: 423.5, seatNumber: null }],
      subtotal: 423.5,
      tax: 0,
      serviceCharge: 0,
      tip: 0,
      grandTotal: 423.5,
      billNumber: '42',
    };
    renderShell(
      <PaymentModal
        visible
        table={floorTable(1)}
        billCalc={billCalc}
        paymentMethod="cash"
        setPaymentMethod={noop}
        cashTendered="400"
        setCashTendered={noop}
        splitCount={2}
        setSplitCount={noop}
        isProcessingPayment={false}
        onConfirmPayment={noop}
        onClose={noop}
        colors={colors}
        styles={styles}
      />,
    );
    expect(screen.getByText('Amount Tendered ($)')).toBeTruthy();
    expect(screen.getByText('$500')).toBeTruthy();
    // Not passed in as a prop: it is the 423.50 due less the 400 tendered, so the dialog's own
    // arithmetic must carry the sign too.
    expect(screen.getByText('$23.50')).toBeTruthy();
    expect(screen.getByText(/Grand Total: \$423\.50/)).toBeTruthy();
    expect(screen.queryByText(/₹/)).toBeNull();
  });
});
