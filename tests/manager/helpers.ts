// Driving the portal's screens as a manager would, through labels and visible texts.
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { expect } from 'vitest';
import { pressableNamed } from '../helpers/pressables';

export const press = (name: string | RegExp) =>
  fireEvent.click(typeof name === 'string' ? pressableNamed(name) : screen.getByRole('button', { name }));

export const type = (label: string, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });

export const dialog = () => screen.getByTestId('alert-modal');

/** Waits for the alert, checks its title and message, and answers with one of its buttons. */
export async function answerAlert(title: string, message: string | RegExp | null, button = 'OK') {
  await waitFor(() => expect(screen.getByTestId('alert-title').textContent).toBe(title));
  if (message !== null) {
    const shown = screen.getByTestId('alert-message').textContent ?? '';
    if (typeof message === 'string') expect(shown).toBe(message);
    else expect(shown).toMatch(message);
  }
  await act(async () => {
    fireEvent.click(pressableNamed(button, { scope: dialog() }));
  });
}

export const settle = () => act(async () => {});
