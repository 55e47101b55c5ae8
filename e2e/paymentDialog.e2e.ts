// The payment dialog on a phone-sized window: its confirm button takes the
// footer's width beside "Print Bill" and a five-digit total stays inside the card.
import { describe, expect, it } from 'vitest';
import { button, seededFloor } from './floorSeed';
import { openTableMenu, signInWithPin, WAITER_PIN } from './flows';

type Db = { run(sql: string, params?: unknown[]): Promise<unknown> };
declare const __pelcora: { getDatabase(): Promise<Db> };

const waiterOnSeededFloor = seededFloor();

/**
 * Edges in CSS pixels measured from the window's top left corner, the form in which the page hands
 * its rectangles to the test.
 */
interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

describe('the payment dialog at 400 px', () => {
  // The limit is in milliseconds: two minutes for the seeding, a reload, a second sign-in and the
  // whole order.
  it('lays the confirm button beside "Print Bill" up to the footer edge, with the whole label and its check inside the card', { timeout: 120_000 }, async () => {
    const page = await waiterOnSeededFloor();
    // 10734.78 with 5% tax (536.74) and 10% service (1073.48) comes to 12345.00.
    await page.evaluate(async () => (await __pelcora.getDatabase()).run("UPDATE menu_items SET price = 10734.78 WHERE name = 'Paneer Tikka'"));
    await page.setViewportSize({ width: 400, height: 800 });
    // The reload makes the app start at the narrow width and read the new price from the store. It
    // also signs the waiter out, hence the PIN again.
    await page.reload();
    await signInWithPin(page, WAITER_PIN);
    await openTableMenu(page, 'T-01');
    await button(page, 'Add one Paneer Tikka').click();
    await button(page, 'Open bill').click();
    await page.getByTestId('sheet-kot').click();
    await page.getByText('KOT Printed ✓', { exact: true }).waitFor();
    await page.getByTestId('sheet-more-payment').click();
    const dialog = page.getByTestId('payment-modal');
    await dialog.getByText('Table T-01 • Grand Total: ₹12345.00').waitFor();
    expect(await page.getByTestId('payment-confirm').textContent()).toBe('Confirm & Pay (₹12345.00) ✓');

    // Everything is measured in one call, so all boxes come from the same layout. Only plain
    // numbers are returned, because DOM nodes do not survive the trip back to the test.
    const geometry = await page.evaluate(() => {
      const box = (r: DOMRect) => ({ left: r.left, right: r.right, top: r.top, bottom: r.bottom });
      const card = document.querySelector('[data-testid="payment-modal"]')!;
      const confirm = document.querySelector('[data-testid="payment-confirm"]')!;
      const footer = confirm.parentElement!;
      // Looks only among the footer's direct children, so the box found is the one laid out beside
      // the confirm button and not a text element nested inside it.
      const print = [...footer.children].find((child) => child !== confirm && child.textContent?.includes('Print Bill'))!;
      // Collects the button's text nodes in document order and takes the last, since the label may
      // be split over several nodes and the check mark ends it.
      const label = [...(function* texts() {
        const walker = document.createTreeWalker(confirm, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) yield node as Text;
      })()].at(-1)!;
      const tick = document.createRange();
      // The range covers the check mark alone, which is one UTF-16 unit long. Its rectangle is
      // where the character is really drawn, so a label running out of the button is noticed even
      // though the button's own box looks right.
      tick.setStart(label, label.data.lastIndexOf('✓'));
      tick.setEnd(label, label.data.lastIndexOf('✓') + 1);
      const padRight = parseFloat(getComputedStyle(footer).paddingRight);
      // `columnGap` reads "normal" when no gap is set; `parseFloat` turns that into NaN and the
      // fallback makes it 0.
      return {
        card: box(card.getBoundingClientRect()),
        footerInnerRight: footer.getBoundingClientRect().right - padRight,
        gap: parseFloat(getComputedStyle(footer).columnGap) || 0,
        print: box(print.getBoundingClientRect()),
        confirm: box(confirm.getBoundingClientRect()),
        tick: box(tick.getBoundingClientRect()),
      };
    });
    // Half a pixel of slack on each side absorbs fractional layout.
    const inside = (inner: Box, outer: Box) =>
      inner.left >= outer.left - 0.5 && inner.right <= outer.right + 0.5 && inner.top >= outer.top - 0.5 && inner.bottom <= outer.bottom + 0.5;
    // The confirm button starts a gap after "Print Bill" and ends at the footer's inner edge.
    expect(geometry.confirm.left - geometry.print.right).toBeCloseTo(geometry.gap, 0);
    // With 0 digits, `toBeCloseTo` accepts a difference below half a pixel.
    expect(geometry.confirm.right).toBeCloseTo(geometry.footerInnerRight, 0);
    expect(inside(geometry.confirm, geometry.card)).toBe(true);
    // A range that is not drawn has an empty rectangle, which could pass the containment check
    // below, so its width must be positive.
    expect(geometry.tick.right - geometry.tick.left).toBeGreaterThan(0);
    expect(inside(geometry.tick, geometry.confirm)).toBe(true);
  });
});
