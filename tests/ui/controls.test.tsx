/*
 * Renders the shared controls (Button, Badge, Input and ModalSheet) and checks both their
 * behaviour and the colours they compute. Most tests go through the light helper, so expected
 * colours come from lightColors, converted by cssColor into the form jsdom reports. Presses go
 * through tap, which finds an element by its testID. The sheet is driven by its caller: it asks to
 * be closed but doesn't hide itself.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Badge, Button, darkColors, Input, lightColors, ModalSheet, ThemeProvider } from '../../src/ui';
import { cssColor, fill, tap } from './helpers';

afterEach(cleanup);

/**
 * Fixes the theme to light, so the expected colours don't depend on the default mode.
 */
const light = (node: React.ReactNode) => render(<ThemeProvider initialMode="light">{node}</ThemeProvider>);
const style = (testId: string) => getComputedStyle(screen.getByTestId(testId));

describe('Button', () => {
  it('calls onPress when pressed, with a glyph before its title', () => {
    const onPress = vi.fn();
    light(<Button testID="b" title="Log Out" icon="log-out-outline" onPress={onPress} />);
    expect(screen.getByText('Log Out')).toBeTruthy();
    tap('b');
    expect(onPress).toHaveBeenCalledTimes(1);
    // The accessible name must be exactly the title, so the glyph drawn before it may not leak
    // into what a screen reader announces.
    expect(screen.getByRole('button', { name: 'Log Out' })).toBeTruthy();
  });

  it('shows only a spinner while loading and ignores presses even when not disabled', () => {
    const onPress = vi.fn();
    light(<Button testID="b" title="Save" icon="save-outline" loading onPress={onPress} />);
    expect(screen.queryByText('Save')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The disabled prop isn't set here, so loading alone has to block the press.
    tap('b');
    expect(onPress).not.toHaveBeenCalled();
  });

  it('ignores presses while disabled and takes the disabled fill and text', () => {
    const onPress = vi.fn();
    light(<Button testID="b" title="Next" disabled onPress={onPress} />);
    tap('b');
    expect(onPress).not.toHaveBeenCalled();
    expect(fill('b')).toBe(cssColor(lightColors.surfaceElevated));
    expect(getComputedStyle(screen.getByText('Next')).color).toBe(cssColor(lightColors.textDim));
  });

  it('keeps the outline border when disabled', () => {
    light(<Button testID="b" title="Back" variant="outline" disabled />);
    // Disabling changes fill and text, but an outline button must keep its one-pixel border.
    expect(style('b').borderTopColor).toBe(cssColor(lightColors.surfaceBorderElevated));
    expect(style('b').borderTopWidth).toBe('1px');
  });

  // The last row passes a variant that doesn't exist and expects the primary colours, so an
  // unknown name falls back instead of failing.
  it.each([
    ['secondary', lightColors.secondary, '#FFFFFF'],
    ['danger', lightColors.danger, '#FFFFFF'],
    ['ghost', 'transparent', lightColors.primaryLight],
    ['unheard-of', lightColors.primary, '#FFFFFF'],
  ])('draws the %s variant', (variant, fillColor, textColor) => {
    light(<Button testID="b" title="Go" variant={variant} />);
    // jsdom reports a transparent background as rgba(0, 0, 0, 0), which cssColor doesn't produce
    // from the word 'transparent', so this case is spelled out.
    expect(fill('b')).toBe(fillColor === 'transparent' ? 'rgba(0, 0, 0, 0)' : cssColor(fillColor));
    expect(getComputedStyle(screen.getByText('Go')).color).toBe(cssColor(textColor));
  });

  it('lets the caller\'s own style win', () => {
    light(<Button testID="b" title="Go" style={{ backgroundColor: '#123456' }} />);
    expect(fill('b')).toBe(cssColor('#123456'));
  });
});

describe('Badge', () => {
  it('shows its label in upper case', () => {
    // The label is passed as 'Low' and found as 'LOW', so the change of case is made in the text
    // itself rather than by styling.
    light(<Badge label="Low" variant="danger" />);
    expect(screen.getByText('LOW')).toBeTruthy();
  });

  it('draws a variant it does not know as neutral, with the neutral border at 20 %', () => {
    light(<Badge testID="badge" label="reserved" variant="reserved" />);
    expect(fill('badge')).toBe(cssColor(lightColors.surfaceElevated));
    // The suffix 33 is the alpha byte: hex 33 is 51, and 51 / 255 gives the 20 % opacity.
    expect(style('badge').borderTopColor).toBe(cssColor(`${lightColors.surfaceBorder}33`));
  });

  it('keeps the dark neutral border a valid colour', () => {
    // There is no ThemeProvider here, so the badge takes the dark palette. Its border colour is
    // expected as it stands, without the alpha suffix used on the light one.
    render(<Badge testID="badge" label="x" />);
    expect(style('badge').borderTopColor).toBe(cssColor(darkColors.surfaceBorder));
  });
});

describe('Input', () => {
  it('hands field settings through and shows no error line for an empty error', () => {
    const onChangeText = vi.fn();
    // An empty string counts as no error: the border stays in the normal colour instead of turning
    // to danger.
    light(<Input testID="field" label="Dish name" error="" placeholder="e.g. Latte" onChangeText={onChangeText} />);
    expect(screen.getByText('Dish name')).toBeTruthy();
    fireEvent.change(screen.getByPlaceholderText('e.g. Latte'), { target: { value: 'Mocha' } });
    expect(onChangeText).toHaveBeenCalledWith('Mocha');
    expect(style('field').borderTopColor).toBe(cssColor(lightColors.surfaceBorder));
  });

  it('shows an error under the field and borders it in danger', () => {
    light(<Input testID="field" label="Price" error="Price is required" />);
    expect(screen.getByText('Price is required')).toBeTruthy();
    expect(style('field').borderTopColor).toBe(cssColor(lightColors.danger));
  });
});

describe('ModalSheet', () => {
  it('draws nothing while not visible', () => {
    light(
      <ModalSheet visible={false} title="Edit Dish" onClose={() => {}}>
        <Text>Body</Text>
      </ModalSheet>,
    );
    expect(screen.queryByText('Edit Dish')).toBeNull();
  });

  it('asks its caller to close and stays open while the caller ignores it', () => {
    const onClose = vi.fn();
    light(
      <ModalSheet testID="sheet" visible title="Edit Dish" onClose={onClose}>
        <Text>Body</Text>
      </ModalSheet>,
    );
    expect(screen.getByText('Body')).toBeTruthy();
    // Backdrop and close button take their test ids from the sheet's own testID. Both report
    // through the same onClose, hence two calls.
    tap('sheet-backdrop');
    tap('sheet-close');
    expect(onClose).toHaveBeenCalledTimes(2);
    // The visible prop is still true, so the sheet must remain until the caller changes it.
    expect(screen.getByText('Edit Dish')).toBeTruthy();
  });
});
