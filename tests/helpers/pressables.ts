// Buttons and tabs found as a user names them, without role queries: those
// cost hundreds of milliseconds each in jsdom once react-native-web's styles
// are in (Testing Library reads every element's computed style).
import { screen, within } from '@testing-library/react';

type Scope = Pick<typeof screen, 'queryAllByLabelText' | 'queryAllByText' | 'getByRole'>;

/** The one element of `role` named `name`: by its label, else the element of that role holding exactly that text. */
export function pressableNamed(name: string, { role = 'button', scope = screen as Scope }: { role?: string; scope?: Scope | HTMLElement } = {}): HTMLElement {
  const queries: Scope = scope instanceof HTMLElement ? within(scope) : scope;
  const ofRole = (el: HTMLElement | null): el is HTMLElement => !!el && el.getAttribute('role') === role;
  const labelled = queries.queryAllByLabelText(name).filter(ofRole);
  const found = labelled.length > 0 ? labelled : [...new Set(queries.queryAllByText(name).map((el) => el.closest<HTMLElement>(`[role="${role}"]`)))].filter(ofRole);
  if (found.length === 1) return found[0];
  // A name made of several texts: the role query, slow but exact.
  if (found.length === 0) {
    try {
      return queries.getByRole(role, { name });
    } catch {
      // reported below
    }
  }
  throw new Error(`expected one ${role} named "${name}", found ${found.length}`);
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
