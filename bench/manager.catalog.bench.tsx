// The catalogue screen in jsdom: its first render and one search keystroke, a real restaurant's 500 menu items and
// 200 ingredients beside a small one's 20 and 10.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, bench, describe, vi } from 'vitest';
import { ItemManagementScreen } from '../src/manager';
import { getManagerStyles } from '../src/manager/managerStyles';
import type { Category, Ingredient, MenuItem, UnitOfMeasure } from '../src/store';
import { builtInUnits } from '../src/store';
import { lightColors, ThemeProvider } from '../src/ui';

// jsdom never loads the icon font; in the app the shell waits for it before any screen draws.
vi.mock('expo-font', async (importOriginal) => ({
  ...(await importOriginal<typeof import('expo-font')>()),
  isLoaded: () => true,
  loadAsync: async () => {},
}));

// A windowed list renders its later batches on timers: let them run before the page goes away.
const settledCleanup = async () => {
  cleanup();
  await new Promise((resolve) => setTimeout(resolve, 1000));
};
const T = 'bench';
const categories: Category[] = Array.from({ length: 12 }, (_, i) => ({ id: `c${i}`, tenant_id: T, name: `Category ${i}`, created_at: null }));
const makeItems = (count: number): MenuItem[] => Array.from({ length: count }, (_, i) => ({
  id: `m${i}`,
  tenant_id: T,
  category_id: `c${i % 12}`,
  name: `Dish ${String(i).padStart(3, '0')}`,
  price: 80 + (i % 40) * 5,
  cost_price: i % 3 === 0 ? 30 + (i % 20) : null,
  is_available: i % 7 !== 0,
  image_url: null,
  deduction_type: i % 4 === 0 ? 'ready_made' : 'recipe',
  created_at: null,
  unit: i % 4 === 0 ? 'pcs' : 'portion',
  sku: i % 5 === 0 ? `SKU-${i}` : null,
  description: null,
}));
const makeIngredients = (count: number): Ingredient[] => Array.from({ length: count }, (_, i) => ({
  id: `g${i}`,
  tenant_id: T,
  name: `Ingredient ${String(i).padStart(3, '0')}`,
  unit: i % 2 ? 'kg' : 'l',
  current_stock: i * 1.5,
  low_stock_threshold: 5,
  cost_price: 10 + i,
  image_url: null,
  created_at: null,
  entry_date: null,
  expiry_date: null,
  serial_number: i % 10 === 0 ? `LOT-${i}` : null,
}));
const units: UnitOfMeasure[] = builtInUnits(T);
const styles = getManagerStyles(lightColors, 'light', true);
const noop = () => {};

function Catalogue({ menuItems, ingredients }: { menuItems: MenuItem[]; ingredients: Ingredient[] }) {
  return (
    <ThemeProvider initialMode="light">
      <ItemManagementScreen
        menuItems={menuItems}
        categories={categories}
        unitsOfMeasure={units}
        ingredients={ingredients}
        onNewItem={noop}
        onEditItem={noop}
        onToggleAvailability={noop}
        onOpenRecipeConfig={noop}
        onDeleteItem={noop}
        onEditIngredient={noop}
        onDeleteIngredient={noop}
        onOpenNewUnit={noop}
        onDeleteUnit={noop}
        onOpenNewCategory={noop}
        onDeleteCategory={noop}
        styles={styles}
      />
    </ThemeProvider>
  );
}

const sizes = [
  { label: '500 items, 200 ingredients', menuItems: makeItems(500), ingredients: makeIngredients(200) },
  { label: '20 items, 10 ingredients', menuItems: makeItems(20), ingredients: makeIngredients(10) },
];

describe.each(sizes)('catalogue screen ($label)', (size) => {
  afterAll(settledCleanup);

  bench(
    'first render',
    () => {
      render(<Catalogue {...size} />);
      cleanup();
    },
    { iterations: 3, time: 0, warmupIterations: 1, warmupTime: 0 },
  );

  let typed = 0;
  let shown = false;
  bench(
    'search keystroke',
    () => {
      // The one warm-up round draws the screen; each measured keystroke narrows the rows to about a seventh.
      if (!shown) {
        cleanup();
        render(<Catalogue {...size} />);
        shown = true;
        return;
      }
      typed += 1;
      fireEvent.change(screen.getByLabelText('Search catalog'), { target: { value: `dish ${typed % 2}` } });
    },
    { iterations: 10, time: 0, warmupIterations: 1, warmupTime: 0 },
  );
});
