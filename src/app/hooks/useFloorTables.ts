// The waiter floor: seven fixed tables whose state comes from the orders stored under their ids.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { keepSameRows, lineSum, OrderRepository, pricedOrderLines } from '../../store';
import { getActiveTenantId } from '../config';
import { useTenantReady } from './useTenantReady';

export type FloorTableStatus = 'ready' | 'active' | 'delay' | 'reserved';
export type FloorTableShape = 'rect' | 'round' | 'banquet';
export type FloorFilter = 'all' | 'available' | 'mine' | 'urgent';

export interface FloorTable {
  id: string;
  label: string;
  capacity: number;
  shape: FloorTableShape;
  status: FloorTableStatus;
  /** Unpaid amount, not rounded. */
  balance: number;
  guestCount: number;
  course?: string;
  seatedMinutes?: number;
  progressionStep?: number;
}

const table = (n: number, capacity: number, shape: FloorTableShape): FloorTable => ({
  id: `66666666-6666-6666-6666-6666666666${String(n).padStart(2, '0')}`,
  label: `T-${String(n).padStart(2, '0')}`,
  capacity,
  shape,
  status: 'ready',
  balance: 0,
  guestCount: 0,
});

export const DEFAULT_FLOOR_TABLES: readonly FloorTable[] = Object.freeze([
  table(1, 4, 'rect'),
  table(2, 4, 'round'),
  table(3, 6, 'round'),
  table(4, 2, 'rect'),
  table(5, 2, 'rect'),
  table(6, 4, 'rect'),
  table(7, 8, 'banquet'),
]);

const IN_KITCHEN = 'In Kitchen';
const SEATED_GUESTS = 2;

/** A floor table is busy while its open order holds lines, as the floor shows it. */
async function openOrderOf(tableId: string, tenantId: string) {
  const order = await OrderRepository.getActiveOrderByTable(tableId, tenantId);
  return order && order.items.length > 0 ? order : null;
}

/** A floor table with the state its open order gives it, as the store holds it. */
async function storedFloorRow(row: FloorTable, tenantId: string): Promise<FloorTable> {
  const order = await openOrderOf(row.id, tenantId);
  if (!order) return { ...row, status: 'ready', balance: 0, guestCount: 0 };
  const balance = lineSum(pricedOrderLines(order.items.filter((i) => !i.isPaid)));
  return { ...row, status: 'active', balance, guestCount: SEATED_GUESTS, course: IN_KITCHEN };
}

export interface FloorOccupancy {
  total: number;
  busy: number;
}

/** The floor's own tables and how many of them hold an open order. */
export async function readFloorOccupancy(tenantId: string = getActiveTenantId()): Promise<FloorOccupancy> {
  const open = await Promise.all(DEFAULT_FLOOR_TABLES.map((row) => openOrderOf(row.id, tenantId)));
  return { total: DEFAULT_FLOOR_TABLES.length, busy: open.filter(Boolean).length };
}

/** The floor's occupancy, read again whenever `reloadKey` changes; null until read. */
export function useFloorOccupancy(reloadKey?: unknown): FloorOccupancy | null {
  const [occupancy, setOccupancy] = useState<FloorOccupancy | null>(null);
  useEffect(() => {
    let live = true;
    readFloorOccupancy()
      .then((read) => live && setOccupancy(read))
      .catch((error) => console.warn('Failed to read the floor tables:', error));
    return () => {
      live = false;
    };
  }, [reloadKey]);
  return occupancy;
}

export function useFloorTables() {
  const [floorTables, setFloorTables] = useState<FloorTable[]>(() => DEFAULT_FLOOR_TABLES.map((t) => ({ ...t })));
  const [selectedTableId, setSelectedTableId] = useState<string | null>(null);
  const [activeFilter, setActiveFilter] = useState<FloorFilter>('all');
  const [activeArea, setActiveArea] = useState('main');
  const tenantReady = useTenantReady();

  const refreshActiveTablesFromDb = useCallback(async (): Promise<void> => {
    const tenantId = getActiveTenantId();
    try {
      const rebuilt = await Promise.all(DEFAULT_FLOOR_TABLES.map((row) => storedFloorRow(row, tenantId)));
      // Tables a refresh finds as they were keep their objects, so their tiles and the open table's screen stay put.
      setFloorTables((previous) => keepSameRows(previous, rebuilt));
    } catch (error) {
      console.warn('Failed to sync active tables from database:', error);
    }
  }, []);

  /**
   * After a KOT: the table as the store now has it. Its balance is the store's,
   * never the shown one plus the sent amount, which a refresh that already
   * read the sent lines would count twice.
   */
  const updateTableAfterOrder = useCallback(async (tableId: string): Promise<void> => {
    const row = DEFAULT_FLOOR_TABLES.find((t) => t.id === tableId);
    if (!row) return;
    try {
      const stored = await storedFloorRow(row, getActiveTenantId());
      setFloorTables((tables) => tables.map((t) => (t.id === tableId ? { ...t, ...stored, guestCount: stored.guestCount && (t.guestCount || stored.guestCount) } : t)));
    } catch (error) {
      console.warn('Failed to read the table from database:', error);
    }
  }, []);

  const releaseTableAfterPayment = useCallback((tableId: string) => {
    setFloorTables((tables) =>
      tables.map((t) => {
        if (t.id !== tableId) return t;
        const { course: _course, ...rest } = t;
        return { ...rest, status: 'ready', balance: 0, guestCount: 0, seatedMinutes: 0, progressionStep: 0 };
      }),
    );
  }, []);

  const firstRefreshDone = useRef(false);
  useEffect(() => {
    if (!tenantReady || firstRefreshDone.current) return;
    firstRefreshDone.current = true;
    void refreshActiveTablesFromDb();
  }, [tenantReady, refreshActiveTablesFromDb]);

  const currentSelectedTable = useMemo(
    () => (selectedTableId ? (floorTables.find((t) => t.id === selectedTableId) ?? null) : null),
    [floorTables, selectedTableId],
  );

  return {
    floorTables,
    setFloorTables,
    selectedTableId,
    setSelectedTableId,
    activeArea,
    setActiveArea,
    activeFilter,
    setActiveFilter,
    currentSelectedTable,
    refreshActiveTablesFromDb,
    updateTableAfterOrder,
    releaseTableAfterPayment,
  };
}
