// The table panel and the course bar, drawn from the floor table alone.
import { formatMoney, type MoneyProfile } from '../../store';
import type { FloorTable } from '../../app/hooks';

export const COURSE_STEPS = ['Seated', 'Apps', 'Mains', 'Dessert', 'Paid'] as const;

export type StepState = 'done' | 'current' | 'todo';

/** The panel's five steps: Dessert is only ever current, never done; without a step only Seated is done. */
export function panelSteps(step: number | undefined): StepState[] {
  const at = step && step > 0 ? step : 1;
  return [
    'done',
    at >= 2 ? 'done' : 'todo',
    at >= 3 ? 'done' : 'todo',
    at === 4 ? 'current' : 'todo',
    at >= 5 ? 'done' : 'todo',
  ];
}

/** The course bar's steps, numbered 1 to 5: done up to the step, the step itself current. */
export function progressionSteps(step: number | undefined): { done: boolean; current: boolean }[] {
  const at = step && step > 0 ? step : 1;
  return COURSE_STEPS.map((_, i) => ({ done: at >= i + 1, current: at === i + 1 }));
}

export const tableKind = (shape: string | undefined): string => (shape === 'banquet' ? 'Banquet' : shape === 'round' ? 'Round' : 'Booth');

export interface PanelHeader {
  name: string;
  meta: string;
  boxLabel: string;
  boxValue: string;
  dot: 'available' | 'purple' | 'delay' | 'primary';
  showCourse: boolean;
}

type PanelTable = Pick<FloorTable, 'label' | 'capacity' | 'status' | 'balance' | 'guestCount' | 'seatedMinutes'> & {
  serverName?: string;
  partyName?: string;
  reservationTime?: string;
};

const known = (value: string | undefined) => (value && value.trim() ? value : '');

/** What the panel's header says; facts the table does not have are left blank, never invented. */
export function panelHeader(table: PanelTable, money: MoneyProfile): PanelHeader {
  const check = formatMoney(table.balance, money);
  if (table.status === 'ready') {
    return {
      name: 'Available Table',
      meta: `Seats up to ${table.capacity} guests • Ready`,
      boxLabel: 'STATUS',
      boxValue: 'AVAILABLE',
      dot: 'available',
      showCourse: false,
    };
  }
  if (table.status === 'reserved') {
    const parts = [known(table.reservationTime) && `Reservation: ${table.reservationTime}`, table.guestCount > 0 ? `${table.guestCount}p` : ''];
    return {
      name: known(table.partyName) || 'Reservation',
      meta: parts.filter(Boolean).join(' • '),
      boxLabel: 'RUNNING CHECK',
      boxValue: check,
      dot: 'purple',
      showCourse: false,
    };
  }
  const parts = [
    table.guestCount > 0 ? `${table.guestCount} Guests` : '',
    table.seatedMinutes && table.seatedMinutes > 0 ? `Seated ${table.seatedMinutes}m` : '',
  ];
  return {
    name: known(table.serverName) ? `${table.serverName} (Server)` : 'Seated Table',
    meta: parts.filter(Boolean).join(' • '),
    boxLabel: 'RUNNING CHECK',
    boxValue: check,
    dot: table.status === 'delay' ? 'delay' : 'primary',
    showCourse: true,
  };
}
