/*
 * Checks the style map that the waiter screens share: how it is merged from factories, which
 * styles depend on palette, mode or tablet width, and when the hook rebuilds it. Most tests call
 * getStyles directly and vary one input while holding the others still, so a difference can be
 * traced to that input. One test reads the source files as text to find the style names in use,
 * since a missing name would otherwise give undefined. The hook test changes the window width and
 * compares map identities between renders.
 */
import { act, cleanup, render } from '@testing-library/react';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  darkColors,
  getDrawerStyles,
  getStyles,
  isTabletWidth,
  lightColors,
  STYLE_FACTORIES,
  ThemeProvider,
  useWaiterStyles,
  type WaiterStyles,
} from '../../src/ui';

afterEach(cleanup);

/**
 * Two folders up from this one. The scan below walks everything under it, so moving this test file
 * means changing the path.
 */
const SRC = join(__dirname, '..', '..', 'src');

function sourceFiles(folder: string): string[] {
  // Walks the folder depth first. A folder yields its own files through the recursive call, a .ts
  // or .tsx file yields itself, and anything else yields an empty list that flatMap drops.
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    return statSync(path).isDirectory() ? sourceFiles(path) : /\.tsx?$/.test(name) ? [path] : [];
  });
}

/** Each `styles.name` read in a file whose `styles` is the waiter map (a file with a sheet of its own names it otherwise). */
function waiterStyleLookups(): Array<{ file: string; name: string }> {
  return sourceFiles(SRC).flatMap((path) => {
    const text = readFileSync(path, 'utf8');
    // The second alternative is needed because the word boundary in the first doesn't match inside
    // useWaiterStyles. A file that declares const styles is skipped, as its names belong to its
    // own sheet; destructuring styles from the hook doesn't match that pattern and stays in.
    if (!/\bWaiterStyles\b|useWaiterStyles/.test(text) || /\bconst styles = /.test(text)) return [];
    // The set keeps a name once per file. The pattern sees dot access only, so a style read with
    // brackets or by destructuring isn't checked.
    const names = new Set([...text.matchAll(/\bstyles\.([A-Za-z]\w*)/g)].map((m) => m[1]));
    return [...names].map((name) => ({ file: relative(SRC, path), name }));
  });
}

type Style = Record<string, unknown>;
/**
 * Looks a style up by a name known only at run time, and gives undefined when the map lacks it.
 */
const at = (styles: WaiterStyles, name: string) => (styles as unknown as Record<string, Style>)[name];

describe('the waiter style map', () => {
  it.each([
    ['dark', darkColors, true],
    ['light', lightColors, false],
  ])('merges the factories with no style name defined twice (%s)', (mode, palette, tablet) => {
    const owners = new Map<string, string>();
    const twice: string[] = [];
    // Merging would let a later factory silently replace an earlier style of the same name. Owners
    // remembers who defined a name last, so a clash is reported with both factories.
    for (const factory of STYLE_FACTORIES) {
      for (const name of Object.keys(factory(palette, mode, tablet))) {
        if (owners.has(name)) twice.push(`${name} (${owners.get(name)} and ${factory.name})`);
        owners.set(name, factory.name);
      }
    }
    expect(twice).toEqual([]);

    const merged = getStyles(palette, mode, tablet);
    for (const factory of STYLE_FACTORIES) {
      // Each style must come through the merge unchanged. The key comparison after the loop then
      // shows that the map holds no names beyond those of the factories.
      for (const [name, style] of Object.entries(factory(palette, mode, tablet))) expect(at(merged, name)).toEqual(style);
    }
    expect(Object.keys(merged).sort()).toEqual([...owners.keys()].sort());
  });

  it('holds every style the shell, drawer and screens look up in it', () => {
    const styles = getStyles(lightColors, 'light', false);
    const lookups = waiterStyleLookups();
    // Proves that the scan found something. If the folder or the pattern were wrong, lookups would
    // be empty and the check for missing names would pass without testing anything.
    expect(lookups).toContainEqual({ file: 'floor/MenuPOSScreen.tsx', name: 'menuPOSContainer' });
    const missing = lookups.filter(({ name }) => at(styles, name) === undefined);
    expect(missing).toEqual([]);
  });

  it('switches the tablet styles between a window 767 wide and one 768 wide', () => {
    // 768 is the first width that counts as tablet, so the two calls differ just in that flag.
    const phone = getStyles(lightColors, 'light', isTabletWidth(767));
    const tablet = getStyles(lightColors, 'light', isTabletWidth(768));
    expect([phone.itemCard.width, tablet.itemCard.width]).toEqual(['48.5%', '31.8%']);
    expect([phone.paymentModalCard.width, tablet.paymentModalCard.width]).toEqual(['95%', 520]);
    expect([phone.billReceiptCard.width, tablet.billReceiptCard.width]).toEqual(['90%', 440]);
    expect([phone.successCard.width, tablet.successCard.width]).toEqual(['90%', 440]);
    // The KOT card is capped at 440 either way.
    expect(phone.kotCard).toEqual(tablet.kotCard);
  });

  it('changes nothing but those card widths with the tablet flag', () => {
    const phone = getStyles(darkColors, 'dark', false) as unknown as Record<string, Style>;
    const tablet = getStyles(darkColors, 'dark', true) as unknown as Record<string, Style>;
    // Compares the styles as JSON text, which is enough to spot a changed value without listing
    // the properties. A new style that depends on the tablet flag has to be added to the list
    // below.
    const differing = Object.keys(phone).filter((name) => JSON.stringify(phone[name]) !== JSON.stringify(tablet[name]));
    expect(differing.sort()).toEqual(['billReceiptCard', 'itemCard', 'paymentModalCard', 'successCard']);
  });

  it.each([
    ['dark', ['#1E293B', '#2A3342', '#0F172A', '#F97316', '#1C1512', '#1E293B', '#1E293B', '#1E293B60']],
    ['light', ['#F1F5F9', '#E2E8F0', '#FFFFFF', '#EA580C', '#FFF9F5', '#F1F5F9', '#F8FAFC', '#F8FAFC']],
    ['sepia', ['#F1F5F9', '#E2E8F0', '#FFFFFF', '#EA580C', '#FFF9F5', '#F1F5F9', '#F8FAFC', '#F8FAFC']],
  ])('takes the %s column of the mode tables', (mode, expected) => {
    // The light palette is used for all three modes, so the differences come from the mode alone.
    // An unknown mode such as sepia takes the light column here, whereas getThemeColors answers it
    // with the dark palette.
    const s = getStyles(lightColors, mode, false);
    expect([
      s.hamburgerBtn.backgroundColor,
      s.drawerCloseBtn.backgroundColor,
      s.drawerSheet.backgroundColor,
      s.filterSegmentTabActive.backgroundColor,
      s.itemCardSelected.backgroundColor,
      s.itemCardImageWrapper.backgroundColor,
      s.itemCardFallbackImage.backgroundColor,
      s.compactPaymentCard.backgroundColor,
    ]).toEqual(expected);
  });

  it('keeps the toast, the order-card marks and the fixed payment colours the same in both modes', () => {
    const dark = getStyles(darkColors, 'dark', false);
    const light = getStyles(lightColors, 'light', false);
    for (const name of ['toastBanner', 'toastText', 'orderTableBadge', 'statusPaidPill', 'statusActiveText', 'reprintBtn', 'compactPaymentCardActiveCash', 'qrMockCanvas'] as const) {
      // The name is passed as the message, so a failure tells which style differs.
      expect(light[name], name).toEqual(dark[name]);
    }
    expect(light.toastText.color).toBe('#38BDF8');
    expect(light.toastBanner.backgroundColor).toBe('#0F172A');
  });

  it('follows the palette in the palette-drawn factories, and not in the drawer styles', () => {
    const dark = getStyles(darkColors, 'dark', false);
    // The mode stays dark while the palette is light, which separates colours taken from the
    // palette from those chosen by mode.
    const light = getStyles(lightColors, 'dark', false);
    expect([dark.safeArea.backgroundColor, light.safeArea.backgroundColor]).toEqual(['#070B14', '#F1F5F9']);
    // This is the light primary #EA580C with 50 appended; the next line is primaryLight #F97316
    // with 20 appended.
    expect(light.drawerTableBadge.borderColor).toBe('#EA580C50');
    expect(light.kotQtyBox.backgroundColor).toBe('#F9731620');
    // Palette and tablet flag both differ between the two calls, yet the results are equal, so the
    // drawer styles depend on neither.
    expect(getDrawerStyles(darkColors, 'light', true)).toEqual(getDrawerStyles(lightColors, 'light', false));
  });

  it('never appends alpha digits to an rgba palette colour', () => {
    const hexWithAlpha = /^#[0-9A-F]{8}$/i;
    // Anchored at both ends, so a text such as rgba(255, 255, 255, 0.08)33, with digits after the
    // bracket, doesn't match.
    const valid = /^(#[0-9A-F]{6}|#[0-9A-F]{8}|rgba?\(\s*\d+,\s*\d+,\s*\d+(,\s*[\d.]+)?\)|transparent)$/i;
    for (const palette of [darkColors, lightColors]) {
      const styles = getStyles(palette, palette.mode, false) as unknown as Record<string, Style>;
      for (const [name, style] of Object.entries(styles)) {
        for (const [prop, value] of Object.entries(style)) {
          // Covers properties with color in their name, in any case, such as borderColor. Numbers
          // and other properties are passed over.
          if (typeof value === 'string' && /color/i.test(prop)) {
            expect(valid.test(value) || hexWithAlpha.test(value), `${name}.${prop} = ${value}`).toBe(true);
          }
        }
      }
    }
  });
});

describe('useWaiterStyles', () => {
  function setWindowWidth(width: number) {
    // Replaces the viewport that the window size is read from. It must be configurable, because
    // this function runs several times and a second definition would otherwise throw.
    Object.defineProperty(window, 'visualViewport', { configurable: true, value: { width, height: 800, scale: 1 } });
    act(() => {
      // The new width is noticed through the resize event, and act lets the resulting redraw
      // finish before the test goes on.
      window.dispatchEvent(new Event('resize'));
    });
  }

  it('rebuilds the map only when the window crosses the tablet width', () => {
    const seen: { tablet: boolean; styles: WaiterStyles }[] = [];
    function Reader() {
      const { tablet, styles } = useWaiterStyles();
      // Keeps a record for each render, so the last entry is the current one whether or not a
      // resize caused a redraw.
      seen.push({ tablet, styles });
      return null;
    }
    setWindowWidth(800);
    render(
      <ThemeProvider initialMode="light">
        <Reader />
      </ThemeProvider>,
    );
    const first = seen.at(-1)!;
    expect(first.tablet).toBe(true);

    setWindowWidth(1024);
    // 800 and 1024 are both tablet widths, so the very same map must come back. A new object on
    // each resize would defeat comparisons by identity.
    expect(seen.at(-1)!.styles).toBe(first.styles);

    setWindowWidth(767);
    const narrow = seen.at(-1)!;
    expect(narrow.tablet).toBe(false);
    // Crossing to 767 gives a new map, and going back to 768 brings the 520 wide payment card
    // again.
    expect(narrow.styles).not.toBe(first.styles);
    expect(narrow.styles.paymentModalCard.width).toBe('95%');

    setWindowWidth(768);
    expect(seen.at(-1)!.styles.paymentModalCard.width).toBe(520);
  });
});
