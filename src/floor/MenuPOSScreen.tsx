// The menu tab: take a table's order dish by dish and seat by seat, then bill and settle it.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, ScrollView, Text, TextInput, useWindowDimensions, View, type ListRenderItem } from 'react-native';
import { useRestaurantProfile, useSession, type BillCalc, type BillRates, type CartLine, type FloorTable, type PaymentDialogState, type TicketPrinter } from '../app/hooks';
import type { ActiveTableOrder, Category, MenuItem, StockLevel } from '../store';
import { Alert, isTabletWidth, LIST_WINDOW, screenfulOfRows, useFirstScreenFirst, useOpeningGuard, type ThemeColors, type WaiterStyles } from '../ui';
import { BillSettleModal } from './BillSettleModal';
import { DiningProgression } from './DiningProgression';
import { DishCard } from './DishCard';
import { buildBillSheetLines, sheetBill } from './rules/billSheet';
import { dockText, leaveTableMessage, quantitiesByDish, tableTitle } from './rules/menu';
import { stockQuestion } from './rules/stock';
import { PaymentModal } from './PaymentModal';
import { SeatSelector } from './SeatSelector';

/**
 * Defined outside the component so that the list receives the same function on each render.
 */
const dishKey = (item: MenuItem) => item.id;
/** The shortest a dish card draws: its photo, a two-line name and the price row. */
const DISH_CARD_MIN_HEIGHT = 200;

/**
 * The parent owns the order, the cart, the chosen seat, the search and the category; this screen
 * reports taps through the callbacks and redraws from the values that come back. Only whether the
 * bill sheet is open is kept here. The stored order and the cart arrive separately and are joined
 * on this side to form the bill.
 */
export interface MenuPOSScreenProps {
  currentSelectedTable: FloorTable | null | undefined;
  activeTableOrder: ActiveTableOrder | null | undefined;
  menuItemsMap: Readonly<Record<string, MenuItem>>;
  stockLevels: Readonly<Record<string, StockLevel | undefined>>;
  categories: readonly Category[];
  selectedCategory: string | null;
  setSelectedCategory: (id: string | null) => void;
  filteredMenuItems: readonly MenuItem[];
  searchQuery: string;
  setSearchQuery: (text: string) => void;
  cart: readonly CartLine[];
  /** The cart's lines that no KOT or BILL is storing: what leaving would lose; the whole cart when not given. */
  unsentLineCount?: number;
  handleAddToCart: (item: MenuItem) => void;
  /**
   * The step is signed: the grid's minus button passes -1. The seat is the one currently selected,
   * or null when none is.
   */
  handleUpdateQty: (menuItemId: string, step: number, seat: number | null) => void;
  totalCartQty: number;
  cartSubtotal: number;
  selectedSeat: number | null;
  setSelectedSeat: (seat: number | null) => void;
  isSubmitting?: boolean;
  onCloseTable?: () => void;
  /**
   * Used for leaving only when onCloseTable is not given. With neither callback the back and close
   * buttons do nothing.
   */
  onNavigateToFloor?: () => void;
  onFireKOT: () => Promise<boolean | void>;
  onPrintActiveKOT: () => Promise<boolean | void>;
  /**
   * Goes both to the bill sheet and, as settle, to the payment dialog's confirm handler, so either
   * way of paying ends in the same checkout call.
   */
  onQuickQSRCheckout: (method: string, shownTotal?: number, at?: Date) => Promise<boolean | void>;
  /** The shell's payment holder, the one road to the method for the sheet and the dialog; its success dialog is the shell's too. */
  paymentDialog: PaymentDialogState;
  /** The payment dialog's "Print Bill": a guest check of the table; without it the dialog draws no such button. */
  onPrintBill?: () => void;
  /** False while the table's order is still being read: its bill is not known yet. */
  orderLoaded?: boolean;
  /**
   * A dialog to open as the screen appears (asked for from the floor's table
   * panel); `onOpeningShown` is called once it is taken. While the cart holds
   * lines the payment dialog gives way to the sheet, which sends them first.
   */
  opening?: 'bill' | 'payment' | null;
  /**
   * The parent should clear opening in response. If it stayed 'payment' over a cart with lines,
   * paymentFirst would turn true as soon as the cart emptied and the payment dialog would open
   * then.
   */
  onOpeningShown?: () => void;
  /** The restaurant's rates; read from its profile when not given. */
  billRates?: BillRates;
  colors: ThemeColors;
  styles: WaiterStyles;
  printer?: TicketPrinter;
}

/**
 * Joins the stored order and the cart into one list of bill lines, from which the sheet, the
 * totals and the payment dialog are all fed. The dish grid is tuned separately: its callbacks and
 * data are memoised so that a tap does not redraw each card. The bottom dock opens the sheet, and
 * the sheet can open the payment dialog.
 */
export function MenuPOSScreen(props: MenuPOSScreenProps) {
  const { currentSelectedTable: table, activeTableOrder: order, cart, colors, styles } = props;
  const { filteredMenuItems, stockLevels, selectedSeat, searchQuery, setSearchQuery } = props;
  const { opening, onOpeningShown } = props;
  // Example: 'payment' with an empty cart gives true and leads straight to the dialog; 'payment'
  // with two cart lines gives false, so the sheet opens instead, as it does for 'bill'.
  const paymentFirst = opening === 'payment' && cart.length === 0;
  // The initial value is read on the first render only, so clearing opening afterwards does not
  // close the sheet, and a later request does not open it on a screen already mounted. The sheet
  // is rendered only while this is true, so any state of its own starts afresh at each opening.
  const [sheetOpen, setSheetOpen] = useState(!!opening && !paymentFirst);
  // Runs after the first render, when the state above has already taken the request, so the parent
  // can clear it at once.
  useEffect(() => {
    if (opening) onOpeningShown?.();
  }, [opening, onOpeningShown]);
  const title = tableTitle(table?.label);

  // Maps a dish id to its quantity in the cart, while tableQty does the same for the stored order.
  // A dish on neither has no entry, so each lookup falls back to 0.
  const cartQty = useMemo(() => quantitiesByDish(cart, (l) => l.menuItemId, (l) => l.qty), [cart]);
  const tableQty = useMemo(() => quantitiesByDish(order?.items, (i) => i.menu_item_id, (i) => i.qty), [order]);
  // Counts units rather than lines: an order with lines of 2 and 3 gives 5. Without an order the
  // sum starts and ends at 0.
  const tableUnits = useMemo(() => (order?.items ?? []).reduce((sum, i) => sum + i.qty, 0), [order]);
  // Stored items and cart lines are merged here once. Sheet and dialog must both use this list, or
  // their amounts could differ.
  const lines = useMemo(() => buildBillSheetLines(order, cart, props.menuItemsMap), [order, cart, props.menuItemsMap]);
  const profile = useRestaurantProfile();
  const { member } = useSession();
  // Rates passed in win over the profile's, and the profile's count only once it has loaded. Until
  // then this is null, which is different from real rates of zero and is what holds back both
  // dialogs.
  const rates = props.billRates ?? (profile.loaded ? profile.rates : null);
  // While the rates are null the totals are worked out with zero tax and service, so they are not
  // final. The sheet is then given isSubmitting and the payment dialog loading, which keeps such a
  // total from being confirmed.
  const bill = useMemo(() => sheetBill(lines, rates ?? { tax: 0, service: 0 }), [lines, rates]);
  const payment = props.paymentDialog;
  const { setShowPaymentModal, openPaymentModal } = payment;
  // Opening the dialog changes state held by the parent's payment holder, so it has to wait for an
  // effect and cannot be done during rendering.
  useEffect(() => {
    if (paymentFirst) openPaymentModal();
  }, [paymentFirst, openPaymentModal]);
  // The dialog belongs to this table's screen: leaving it closes the dialog.
  useEffect(() => () => setShowPaymentModal(false), [setShowPaymentModal]);
  // The same object is shown in the dialog and passed to handleConfirmPayment, so the bill being
  // settled is the bill on screen.
  const billCalc = dialogBill(lines, bill, order);

  // Gets both the cart's and the table's figures and decides which to show; when it returns
  // nothing, no dock is drawn and the sheet cannot be opened from here.
  const dock = dockText({ cartQty: props.totalCartQty, cartSubtotal: props.cartSubtotal, tableUnits, tableSubtotal: order?.subtotal ?? 0 }, profile);
  // A cart dock waits while an order is being sent, a table dock while a payment is being
  // processed. The other activity does not disable it.
  const dockDisabled = dock?.kind === 'cart' ? !!props.isSubmitting : payment.isProcessingPayment;

  const { handleAddToCart, handleUpdateQty } = props;
  // The grid appears under the finger that tapped the table: the rest of that gesture adds nothing.
  const guarded = useOpeningGuard(table?.id);
  // Stable while the cart changes, so a tap redraws only the dish it touched.
  const lowerItem = useCallback(
    (item: MenuItem) => {
      // Takes one from the seat selected now, so lowering a dish ordered for another seat requires
      // choosing that seat first.
      if (!guarded()) handleUpdateQty(item.id, -1, selectedSeat);
    },
    [handleUpdateQty, selectedSeat, guarded],
  );
  // Lets pressItem read the latest quantities without depending on them. With cartQty among its
  // dependencies, each tap would create a new pressItem and so defeat the memoised cards across
  // the whole grid.
  const cartQtyNow = useRef(cartQty);
  cartQtyNow.current = cartQty;
  // A tap passes the opening guard, then the stock check, and only then reaches the cart.
  const pressItem = useCallback((item: MenuItem) => {
    if (guarded()) return;
    // The quantity passed is what the cart holds before this tap: with two already in it,
    // stockQuestion gets 2 and not 3. The lookup happens at tap time, so quick repeated taps are
    // judged on the count of the latest render.
    const question = stockQuestion(item.name, stockLevels[item.id], cartQtyNow.current.get(item.id) ?? 0);
    // A question does not forbid the dish, it asks the waiter to decide: "Add Anyway" adds it
    // exactly as an unquestioned tap would.
    if (question) {
      Alert.alert(question.title, question.message, [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Add Anyway', style: 'destructive', onPress: () => handleAddToCart(item) },
      ]);
      // Without this return the dish would be added while the question was still open, and a
      // second time on "Add Anyway".
      return;
    }
    handleAddToCart(item);
  }, [stockLevels, handleAddToCart, guarded]);

  const screenSize = useWindowDimensions();
  const tablet = isTabletWidth(screenSize.width);
  // FlatList does not accept a changed numColumns on a mounted list. The column count is therefore
  // part of the list's key, so turning the tablet across the width limit builds a new grid, which
  // starts again from the top.
  const columns = tablet ? 3 : 2;
  // The grid's window counts lines of cards, not cards: a window's height of lines at first and per batch.
  const gridLines = screenfulOfRows(screenSize.height, DISH_CARD_MIN_HEIGHT, columns);
  // This hook counts in cards, unlike the FlatList settings, hence the multiplication: 4 lines of
  // 3 columns make 12 cards. The string changes with the search text or the category, so it
  // identifies the selection being shown.
  const dishes = useFirstScreenFirst(filteredMenuItems, `${searchQuery}|${props.selectedCategory ?? ''}`, gridLines * columns);
  // A cell redraws when its dish's counts or stock change; the cards themselves are memoised on their props.
  const cardExtra = useMemo(() => ({ cartQty, tableQty, stockLevels, styles }), [cartQty, tableQty, stockLevels, styles]);
  // Quantities, stock and styles are read through cardExtra, the same object the list gets as
  // extraData, so the cells and the renderer change together. Each card receives plain numbers, so
  // one whose numbers and other props are unchanged can skip its redraw.
  const renderDish = useCallback<ListRenderItem<MenuItem>>(
    ({ item }) => (
      <DishCard
        item={item}
        level={cardExtra.stockLevels[item.id]}
        inCart={cardExtra.cartQty.get(item.id) ?? 0}
        onTable={cardExtra.tableQty.get(item.id) ?? 0}
        onPress={pressItem}
        onMinus={lowerItem}
        colors={colors}
        styles={cardExtra.styles}
      />
    ),
    [cardExtra, pressItem, lowerItem, colors],
  );

  // Shared by the "Tables" button and the cross on the table badge, so both ask the same question
  // before a cart is lost.
  const leave = () => {
    const close = props.onCloseTable ?? props.onNavigateToFloor;
    if (!close) return;
    // Lines already being stored do not count as lost: with three lines in the cart and an
    // unsentLineCount of 0, the screen closes without asking. The fallback uses ?? so that this 0
    // is respected and not replaced by the cart's length.
    const unsent = props.unsentLineCount ?? cart.length;
    if (unsent === 0) {
      close();
      return;
    }
    Alert.alert('Unsaved Items in Cart', leaveTableMessage(unsent, title), [
      { text: 'Keep Ordering', style: 'cancel' },
      { text: 'Discard & Leave', style: 'destructive', onPress: close },
    ]);
  };

  return (
    <View style={styles.menuPOSContainer} testID="menu-screen">
      <View style={styles.menuHeader}>
        <Pressable role="button" accessibilityLabel="Tables" onPress={leave} style={styles.backToFloorBtn}>
          <Ionicons name="arrow-back" size={16} color={colors.text} />
          <Text style={styles.backToFloorText}>Tables</Text>
        </Pressable>
        <View style={styles.headerTableCenterCard}>
          <View style={styles.headerTableMainBadge}>
            <Ionicons name="restaurant" size={14} color="#FFFFFF" />
            <Text style={styles.headerTableMainTitle} testID="menu-title">
              {title.toUpperCase()}
            </Text>
            {table ? <Text style={styles.headerTableSeatsPill}>{`${table.capacity} Seats`}</Text> : null}
            <Pressable
              role="button"
              accessibilityLabel={`Close ${title} and return to tables`}
              hitSlop={10}
              onPress={leave}
              style={styles.tableBadgeCloseBtn}
            >
              <Ionicons name="close" size={14} color="#FFFFFF" />
            </Pressable>
          </View>
        </View>
      </View>
      {table && order ? (
        <View style={styles.searchBarRow}>
          <DiningProgression table={table} styles={styles} />
        </View>
      ) : null}

      <View style={styles.searchBarRow}>
        <View style={styles.menuSearchBox}>
          <Ionicons name="search-outline" size={16} color={colors.textMuted} />
          <TextInput
            value={searchQuery}
            onChangeText={setSearchQuery}
            placeholder="Search dishes or drinks..."
            placeholderTextColor={colors.textMuted}
            autoCorrect={false}
            style={styles.menuSearchInput}
          />
          {searchQuery ? (
            <Pressable role="button" accessibilityLabel="Clear search" onPress={() => setSearchQuery('')} style={styles.searchClearBtn}>
              <Ionicons name="close-circle" size={16} color={colors.textMuted} />
            </Pressable>
          ) : null}
        </View>
      </View>

      <SeatSelector capacity={table?.capacity} selectedSeat={selectedSeat} onSelectSeat={props.setSelectedSeat} styles={styles} />

      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.categoryTabsScroll} contentContainerStyle={styles.categoryScrollContent}>
        {[{ id: null as string | null, name: 'All' }, ...props.categories].map((cat) => {
          // An undefined category is turned into null first, so it also matches the 'All' tab's
          // null id.
          const active = (props.selectedCategory ?? null) === cat.id;
          return (
            <Pressable
              key={cat.id ?? '__all'}
              role="button"
              aria-selected={active}
              onPress={() => props.setSelectedCategory(cat.id)}
              style={[styles.categoryTab, active && styles.categoryTabActive]}
            >
              <Text style={[styles.categoryTabText, active && styles.categoryTabTextActive]}>{cat.name}</Text>
            </Pressable>
          );
        })}
      </ScrollView>

      <FlatList
        key={`grid-${columns}`}
        style={styles.menuItemsScroll}
        contentContainerStyle={styles.menuItemsGrid}
        columnWrapperStyle={styles.menuItemsRow}
        numColumns={columns}
        data={dishes}
        extraData={cardExtra}
        keyExtractor={dishKey}
        renderItem={renderDish}
        ListEmptyComponent={
          <View style={styles.emptyMenuContainer}>
            <Text style={styles.emptyMenuText}>No dishes match your search</Text>
          </View>
        }
        keyboardShouldPersistTaps="handled"
        initialNumToRender={gridLines}
        maxToRenderPerBatch={gridLines}
        windowSize={LIST_WINDOW.windowSize}
      />

      {dock ? (
        <View style={dock.kind === 'cart' ? styles.bottomOrderDock : styles.bottomActiveTableDock}>
          <Pressable
            role="button"
            accessibilityLabel="Open bill"
            onPress={() => setSheetOpen(true)}
            disabled={dockDisabled}
            style={[styles.dockBillBtnFull, dockDisabled && { opacity: 0.6 }]}
            testID="menu-dock"
          >
            <View style={styles.dockBillBtnLeft}>
              <View style={styles.dockItemBadgeWhite}>
                <Text style={styles.dockItemBadgeWhiteText}>{dock.badge}</Text>
              </View>
              <View>
                <Text style={styles.dockBillBtnTotal}>{dock.amount}</Text>
                <Text numberOfLines={1} style={styles.dockBillBtnSubtext}>
                  {dock.caption}
                </Text>
              </View>
            </View>
            <View style={styles.dockBillBtnRight}>
              <Text style={styles.dockBillBtnRightText}>Bill</Text>
              <Ionicons name="receipt-outline" size={16} color="#FFFFFF" />
            </View>
          </Pressable>
        </View>
      ) : null}

      {sheetOpen ? (
      <BillSettleModal
        visible
        onClose={() => setSheetOpen(false)}
        table={table}
        order={order}
        lines={lines}
        bill={bill}
        cartHasLines={cart.length > 0}
        currentStaff={member}
        isSubmitting={props.isSubmitting || !rates}
        isProcessingPayment={payment.isProcessingPayment}
        onFireKOT={props.onFireKOT}
        onPrintActiveKOT={props.onPrintActiveKOT}
        onQuickQSRCheckout={props.onQuickQSRCheckout}
        payment={payment}
        onOpenPaymentModal={openPaymentModal}
        colors={colors}
        styles={styles}
        printer={props.printer}
      />
      ) : null}
      <PaymentModal
        visible={payment.showPaymentModal}
        table={table}
        billCalc={billCalc}
        paymentMethod={payment.paymentMethod}
        setPaymentMethod={payment.setPaymentMethod}
        cashTendered={payment.cashTendered}
        setCashTendered={payment.setCashTendered}
        splitCount={payment.splitCount}
        setSplitCount={payment.setSplitCount}
        isProcessingPayment={payment.isProcessingPayment}
        loading={!rates || props.orderLoaded === false}
        onConfirmPayment={() => void payment.handleConfirmPayment({ table, billCalc, settle: props.onQuickQSRCheckout })}
        onPrintBill={props.onPrintBill}
        onClose={() => setShowPaymentModal(false)}
        colors={colors}
        styles={styles}
      />
    </View>
  );
}

/** The dialog's bill: the sheet's unpaid lines and totals, so it settles the same bill as BILL. */
function dialogBill(lines: ReturnType<typeof buildBillSheetLines>, bill: ReturnType<typeof sheetBill>, order: ActiveTableOrder | null | undefined): BillCalc {
  // Lines already paid are dropped from the item list: of one paid and two unpaid lines, the
  // dialog gets two. If all are paid the list is empty, and the dialog passes that count of 0 to
  // its confirm check.
  const unpaid = lines.filter((line) => !line.paid);
  // The totals are copied from the sheet's bill and not added up again, so rounding cannot make
  // the two differ. The bill number uses || so that a blank order number, like a missing one,
  // falls back to the order's id.
  return {
    items: unpaid.map((line) => ({ name: line.name, qty: line.qty, unitPrice: line.price, total: line.total, seatNumber: line.seatNumber })),
    subtotal: bill.subtotal,
    tax: bill.tax,
    serviceCharge: bill.serviceCharge,
    tip: 0,
    grandTotal: bill.total,
    billNumber: order?.order_number || order?.id || '',
  };
}
