import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { refreshRestaurantProfile } from '../../src/app/restaurantProfile';
import { NewIngredientModal, StockAdjustmentModal } from '../../src/inventory';
import { seedRestaurant, tearDown } from '../app/fixtures';
import { ingredient } from './fixtures';

afterEach(tearDown);

describe("the stock editors' money labels", () => {
  it("name the restaurant's own currency", async () => {
    const db = await seedRestaurant({ account: { tax_rate: 0, service_charge: 0 } });
    await db.run("UPDATE auth_accounts SET currency = '$'");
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
    expect(screen.getAllByText('Cost Price per Unit ($)').length).toBeGreaterThan(0);
    expect(screen.queryByText(/₹/)).toBeNull();
  });
});
