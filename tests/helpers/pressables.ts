// Buttons and tabs found as a user names them, without role queries: those
// cost hundreds of milliseconds each in jsdom once react-native-web's styles
// are in (Testing Library reads every element's computed style).
import { screen, within } from '@testing-library/react';

type Scope = Pick<typeof screen, 'queryAllByLabelText' | 'queryAllByText'>;

/** The one element of `role` named `name`: by its label, else the element of that role holding exactly that text (in one piece or several). */
export function pressableNamed(name: string, { role = 'button', scope = screen as Scope }: { role?: string; scope?: Scope | HTMLElement } = {}): HTMLElement {
  const root = scope instanceof HTMLElement ? scope : document.body;
  const queries: Scope = scope instanceof HTMLElement ? within(scope) : scope;
  const ofRole = (el: HTMLElement | null): el is HTMLElement => !!el && el.getAttribute('role') === role;
  const labelled = queries.queryAllByLabelText(name).filter(ofRole);
  const found = labelled.length > 0 ? labelled : [...new Set(queries.queryAllByText(name).map((el) => el.closest<HTMLElement>(`[role="${role}"]`)))].filter(ofRole);
  // A name made of several texts: the whole text of the element, as the accessible name is worked out.
  const whole = (el: Element) => (el.textContent ?? '').replace(/\s+/g, ' ').trim() === name;
  const named = found.length === 0 ? [...root.querySelectorAll<HTMLElement>(`[role="${role}"]`)].filter(whole) : found;
  if (named.length !== 1) throw new Error(`expected one ${role} named "${name}", found ${named.length}`);
  return named[0];
}

/** Like `pressableNamed`, but null when there is none. */
export function queryPressableNamed(name: string, options: { role?: string; scope?: Scope | HTMLElement } = {}): HTMLElement | null {
  try {
    return pressableNamed(name, options);
  } catch (error) {
    if (/found 0$/.test((error as Error).message)) return null;
    throw error;
  }
}
