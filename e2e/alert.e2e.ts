/*
 * Raises two alerts in a row inside the real page and answers them as a user would, checking that
 * the second waits for the first. The button callbacks run in the browser, so they record into an
 * array on the page's global object, which the test reads back afterwards. The browser session is
 * held at file level so that the clean-up hook can close it even after a failed expectation.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { baseURL, openBrowser, type Session } from './browser';

type AlertButton = { text?: string; style?: 'default' | 'cancel' | 'destructive'; onPress?: () => void };
declare const __pelcora: { Alert: { alert(title: string, message?: string, buttons?: AlertButton[]): void } };

let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

describe('the alert layer of the browser build', () => {
  it('shows a confirmation as a dialog that the page can answer, then the alert queued behind it', async () => {
    session = await openBrowser();
    const page = await session.context.newPage();
    await page.goto(baseURL());
    await page.getByText('Create Account', { exact: true }).waitFor();

    await page.evaluate(() => {
      const answers: string[] = [];
      (globalThis as Record<string, unknown>).__answers = answers;
      // Each callback pushes its own word, so the array shows which button ran and how often.
      __pelcora.Alert.alert('Void this order?', 'The table is released and its stock put back.', [
        { text: 'Cancel', style: 'cancel', onPress: () => answers.push('cancel') },
        { text: 'Yes, Void Order', style: 'destructive', onPress: () => answers.push('void') },
      ]);
      // Raised while the first dialog is still unanswered, and without buttons: the test later
      // expects a single default `OK`.
      __pelcora.Alert.alert('Print Error', 'Could not print KOT');
    });

    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor();
    expect(await dialog.getByTestId('alert-title').textContent()).toBe('Void this order?');
    expect(await dialog.getByTestId('alert-message').textContent()).toBe('The table is released and its stock put back.');
    await dialog.getByRole('button', { name: 'Yes, Void Order' }).click();

    // Both alerts share the same role and test ids, so the title text is what tells that the
    // second has taken over.
    await page.getByTestId('alert-title').filter({ hasText: 'Print Error' }).waitFor();
    expect(await page.evaluate(() => (globalThis as Record<string, unknown>).__answers)).toEqual(['void']);
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    await page.getByRole('alertdialog').waitFor({ state: 'detached' });
    // The root screen is still there under it.
    expect(await page.getByText('Create Account', { exact: true }).isVisible()).toBe(true);
  });
});
