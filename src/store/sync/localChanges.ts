// Which local rows changed while a pull was reading. A pull's answer may be
// read before a sale, a restock or a status change made here and handed over
// after it (even after that change was pushed): its row is then older than
// the local one and must not be put over it. The next pull brings the
// backend's later figure.
//
// Changes are noted only while some read is open, so nothing is kept when no
// pull runs, and the log is cut back as reads close.

/** The kinds of local rows a pull writes over; 'recipe' is a dish's whole recipe, by the dish's id. */
export type ChangedKind =
  | 'ingredient'
  | 'table'
  | 'order'
  | 'order_item'
  | 'payment'
  | 'stock_adjustment'
  | 'category'
  | 'menu_item'
  | 'recipe'
  | 'recipe_item';

/** The rows changed here since a read began. */
export interface ChangedSince {
  has(kind: ChangedKind, id: string): boolean;
}

/** A read of the backend in progress: what changed here since it began. */
export interface ReadWindow extends ChangedSince {
  close(): void;
}

let clock = 0;
const changedAt = new Map<string, number>();
const openReads = new Set<number>();

const key = (kind: ChangedKind, id: string) => `${kind}:${id}`;

/** Whether some pull is reading: only then is a change worth looking up to note. */
export const isReadOpen = (): boolean => openReads.size > 0;

/** Notes local changes of rows; the ids may repeat or be empty. */
export function noteLocalChange(kind: ChangedKind, ids: Iterable<unknown>): void {
  if (openReads.size === 0) return;
  for (const id of ids) {
    if (typeof id !== 'string' || id === '') continue;
    changedAt.set(key(kind, id), ++clock);
  }
}

/** Opened before the first request of a read; closed once its rows are written (or it failed). */
export function openReadWindow(): ReadWindow {
  const since = ++clock;
  openReads.add(since);
  let open = true;
  return {
    has: (kind, id) => (changedAt.get(key(kind, id)) ?? 0) > since,
    close: () => {
      if (!open) return;
      open = false;
      openReads.delete(since);
      const oldest = Math.min(...openReads);
      for (const [k, at] of changedAt) if (!(at > oldest)) changedAt.delete(k);
    },
  };
}

type Payload = Record<string, unknown>;
const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/** The local rows an outbox action carries. */
function rowsOfAction(actionType: string, payload: Payload): Array<[ChangedKind, unknown[]]> {
  switch (actionType) {
    case 'CREATE_ORDER':
      return [['order', [payload.id]]];
    case 'ADD_ORDER_ITEMS': {
      const items = list(payload.items) as Payload[];
      return [
        ['order', items.map((item) => item?.order_id)],
        ['order_item', items.map((item) => item?.id)],
      ];
    }
    case 'RECORD_PAYMENT':
      return [
        ['order', [payload.order_id]],
        ['payment', [payload.id]],
        ['order_item', list(payload.allocated_item_ids)],
      ];
    case 'UPDATE_ORDER_STATUS':
      return [['order', [payload.order_id ?? payload.id]]];
    case 'UPDATE_TABLE_STATUS':
      return [['table', [payload.table_id]]];
    case 'ADJUST_STOCK':
      return [
        ['ingredient', [payload.ingredient_id]],
        ['stock_adjustment', [payload.id]],
      ];
    default:
      return [];
  }
}

/** Notes the rows an outbox action carries: when it is queued, and again when the backend has taken it. */
export function noteActionChange(actionType: string, payload: Payload): void {
  if (openReads.size === 0) return;
  for (const [kind, ids] of rowsOfAction(actionType, payload)) noteLocalChange(kind, ids);
}
