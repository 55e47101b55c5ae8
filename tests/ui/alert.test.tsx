import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Alert, AlertHost } from '../../src/ui';

afterEach(cleanup);

function renderHost() {
  return render(
    <AlertHost>
      <Text>Floor plan</Text>
    </AlertHost>,
  );
}

/**
 * Alert.alert is called from outside React here, so act is needed to have the host's update
 * rendered before the next assertion.
 */
const raise = (...args: Parameters<typeof Alert.alert>) => act(() => Alert.alert(...args));
/**
 * getByRole throws unless exactly one dialog is present, so this lookup also guards against two
 * alerts being shown together.
 */
const dialog = () => screen.getByRole('alertdialog');
/**
 * The search stays inside the dialog, so a button elsewhere on the screen with the same name can't
 * be pressed by mistake.
 */
const press = (name: string) => fireEvent.click(within(dialog()).getByRole('button', { name }));

describe('the browser alert layer', () => {
  it('shows nothing over its children until an alert is raised', () => {
    renderHost();
    expect(screen.getByText('Floor plan')).toBeTruthy();
    expect(screen.queryByTestId('alert-modal')).toBeNull();
  });

  it('shows a confirmation with its title, message and buttons, and runs the pressed button', () => {
    renderHost();
    const keep = vi.fn();
    const discard = vi.fn();
    raise('Unsent items', 'This table has dishes not yet sent to the kitchen.', [
      { text: 'Keep Ordering', style: 'cancel', onPress: keep },
      { text: 'Discard & Leave', style: 'destructive', onPress: discard },
    ]);

    expect(screen.getByTestId('alert-modal')).toBe(dialog());
    expect(screen.getByTestId('alert-title').textContent).toBe('Unsent items');
    expect(screen.getByTestId('alert-message').textContent).toBe('This table has dishes not yet sent to the kitchen.');
    expect(within(dialog()).getAllByRole('button').map((b) => b.textContent)).toEqual(['Keep Ordering', 'Discard & Leave']);
    // Button test ids count from zero in display order, so index 1 is the second button.
    expect(screen.getByTestId('alert-button-1').textContent).toBe('Discard & Leave');

    press('Discard & Leave');
    expect(discard).toHaveBeenCalledTimes(1);
    expect(keep).not.toHaveBeenCalled();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('gives a bare alert one "OK" button and no message line', () => {
    renderHost();
    raise('Print Error');
    expect(screen.queryByTestId('alert-message')).toBeNull();
    press('OK');
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('queues alerts raised while one is shown and shows them in turn', () => {
    renderHost();
    const second = vi.fn();
    raise('Order Submission Error', 'Could not place order');
    raise('Print Error', 'Could not print KOT', [{ text: 'OK', onPress: second }]);
    // The second alert is held back rather than stacked: one dialog is present and it still
    // carries the first title.
    expect(screen.getAllByRole('alertdialog')).toHaveLength(1);
    expect(screen.getByTestId('alert-title').textContent).toBe('Order Submission Error');

    press('OK');
    expect(screen.getByTestId('alert-title').textContent).toBe('Print Error');
    // Closing the first alert must not run the handler of the second, which has only just come up.
    expect(second).not.toHaveBeenCalled();
    press('OK');
    expect(second).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('closes the alert before its handler runs, so the handler can raise the next one', () => {
    renderHost();
    raise('Void order?', undefined, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Yes, Void Order', style: 'destructive', onPress: () => Alert.alert('Order voided') },
    ]);
    act(() => press('Yes, Void Order'));
    expect(screen.getByTestId('alert-title').textContent).toBe('Order voided');
    press('OK');
  });

  it('keeps going when a button handler throws', () => {
    // Silences the expected error output and records it, since the thrown error should be logged
    // rather than stop the queue.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    renderHost();
    raise('First', undefined, [
      {
        text: 'OK',
        onPress: () => {
          throw new Error('handler broke');
        },
      },
    ]);
    raise('Second');
    press('OK');
    expect(logged).toHaveBeenCalled();
    expect(screen.getByTestId('alert-title').textContent).toBe('Second');
    // Closes the second alert too, so that nothing stays queued for the test that follows.
    press('OK');
    logged.mockRestore();
  });

  it('shows an alert raised before the host mounted', () => {
    // With no host mounted there is nothing to draw on, so the request has to be kept until
    // renderHost runs.
    act(() => Alert.alert('Raised early'));
    renderHost();
    expect(screen.getByTestId('alert-title').textContent).toBe('Raised early');
    press('OK');
  });

  it('ignores taps beside the dialog and Escape unless the alert is cancelable', () => {
    renderHost();
    const onDismiss = vi.fn();
    raise('Sticky');
    // Without cancelable, neither a backdrop click nor Escape may close the alert; the title check
    // below proves it is still there.
    fireEvent.click(screen.getByTestId('alert-backdrop'));
    fireEvent.keyUp(document, { key: 'Escape' });
    expect(screen.getByTestId('alert-title').textContent).toBe('Sticky');
    press('OK');

    raise('Dismissable', undefined, undefined, { cancelable: true, onDismiss });
    // With cancelable set, a backdrop click closes the alert and calls onDismiss; Escape does the
    // same below, which brings the shared spy's count to 2.
    fireEvent.click(screen.getByTestId('alert-backdrop'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('alertdialog')).toBeNull();

    raise('By key', undefined, undefined, { cancelable: true, onDismiss });
    act(() => {
      fireEvent.keyUp(document, { key: 'Escape' });
    });
    expect(onDismiss).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('shows at most three buttons, as the tablets do', () => {
    renderHost();
    // The fourth button is dropped without an error, so a caller must not put an important choice
    // after the third.
    raise('Choose', undefined, [{ text: 'A' }, { text: 'B' }, { text: 'C' }, { text: 'D' }]);
    expect(within(dialog()).getAllByRole('button').map((b) => b.textContent)).toEqual(['A', 'B', 'C']);
    press('A');
  });
});
