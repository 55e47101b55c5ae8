// The manager's back office: the role gate, the state holders of one visit, the sub-tab's screen and the editors.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSession } from '../app/hooks';
import type { ManagerSubTab } from '../app/tabs';
import { useInventory } from '../inventory';
import { useReports } from '../reports';
import type { StaffMember } from '../store';
import { Button, radius, spacing, useTheme, type IoniconName } from '../ui';
import { ErrorBoundary } from './ErrorBoundary';
import { getManagerStyles } from './managerStyles';
import { canManage } from './rules/roles';
import type { PortalScreenProps } from './portalProps';
import { PORTAL_EDITORS, SUB_TAB_SCREENS, type PortalEditor } from './subTabs';
import { useManagerData } from './useManagerData';
import { useMenu } from './useMenu';

/**
 * What the surrounding app passes in. With `controlledSubTab` set no top bar is drawn, so
 * `onBackToPOS` can then be reached just from the access-denied screen. Null and undefined both
 * leave the choice to the view's own chips.
 */
export interface ManagementViewProps {
  onBackToPOS: () => void;
  /** Chosen from outside: the view then draws no top bar and follows it. */
  controlledSubTab?: ManagerSubTab | null;
}

/**
 * Chips appear in this order. The `key` does three jobs: it is the value handed to `onSelect`, the
 * test for the highlighted chip, and the tail of the test id, as in `portal-chip-ledger`.
 */
export const SUB_TAB_CHIPS: ReadonlyArray<{ key: ManagerSubTab; label: string; icon: IoniconName }> = [
  { key: 'reports', label: 'Sales Reports', icon: 'bar-chart-outline' },
  { key: 'inventory', label: 'Inventory & Stock', icon: 'cube-outline' },
  { key: 'menu', label: 'Menu & Recipes', icon: 'restaurant-outline' },
  { key: 'orders', label: 'Orders Audit', icon: 'receipt-outline' },
  { key: 'ledger', label: 'Monthly Ledger', icon: 'book-outline' },
];

/**
 * Membership decides what entering a sub-tab reads: these three load report figures and
 * ingredients, while a sub-tab left out, such as 'menu', triggers the full catalogue load.
 */
const REPORT_SUB_TABS: readonly ManagerSubTab[] = ['reports', 'orders', 'ledger'];
/**
 * Computed once at module load, so the editors are rendered in the same order each time and React
 * keeps their state in place between renders.
 */
const EDITOR_ORDER = Object.keys(PORTAL_EDITORS) as PortalEditor[];

/** Only a manager or an admin, as the session says, gets the portal. */
export function ManagementView(props: ManagementViewProps) {
  // The role check runs again whenever the session's member changes. The loading hooks live in
  // `ManagerPortal`, below this check, so a refused visitor starts no reads, and losing the role
  // mid-visit unmounts the portal together with its state.
  const { member } = useSession();
  return (
    <ErrorBoundary>
      {canManage(member) ? <ManagerPortal {...props} currentStaff={member} /> : <AccessDenied onBackToPOS={props.onBackToPOS} />}
    </ErrorBoundary>
  );
}

/**
 * Stands in for the whole portal, so it needs its own way out: the button calls the same
 * `onBackToPOS` as the top bar does.
 */
function AccessDenied({ onBackToPOS }: { onBackToPOS: () => void }) {
  const { colors } = useTheme();
  return (
    <View style={[local.denied, { backgroundColor: colors.background }]} testID="management-access-denied">
      <Ionicons name="lock-closed" size={40} color={colors.danger} />
      <Text style={[local.deniedTitle, { color: colors.text }]}>Access denied</Text>
      <Text style={[local.deniedText, { color: colors.textMuted }]}>
        Only a signed-in manager or admin can open the management portal.
      </Text>
      <Button title="Back to Floor" icon="arrow-back" onPress={onBackToPOS} />
    </View>
  );
}

/**
 * Holds the state of one visit. The data, report, menu and inventory hooks are called once here
 * and passed down in one props object, so the screens and the editors work on the same state
 * instead of loading their own.
 */
function ManagerPortal({ currentStaff, onBackToPOS, controlledSubTab }: ManagementViewProps & { currentStaff: StaffMember | null }) {
  const { colors, mode } = useTheme();
  const { width, height } = useWindowDimensions();
  // Needs landscape as well as width: 1024×768 is wide, 768×1024 is not because it is taller than
  // broad, and 700×400 is not because it falls under 768.
  const wide = width > height && width >= 768;
  // Keyed on `wide` and not on the raw window size, so a resize that stays on one side of the
  // limit reuses the same style object.
  const styles = useMemo(() => getManagerStyles(colors, mode, wide), [colors, mode, wide]);

  // The outside choice only seeds this state; later changes to it are not copied in. If control is
  // handed back as null, the view returns to the seed or to the last chip tapped.
  const [ownSubTab, setOwnSubTab] = useState<ManagerSubTab>(controlledSubTab ?? 'reports');
  const subTab = controlledSubTab ?? ownSubTab;

  const { tenantId } = useSession();
  // Must come before the menu and inventory hooks, which take its lists and `loadAllData`, their
  // means of refreshing the shared catalogue. Inventory also takes `menu.allowed`, so the menu
  // hook has to precede it.
  const data = useManagerData();
  const reports = useReports();
  const menu = useMenu({ categories: data.categories, reload: data.loadAllData, currentStaff });
  const inventory = useInventory(data.ingredients, currentStaff?.id ?? null, data.loadAllData, menu.allowed);

  // The catalogue is read once a visit, on the first sub-tab that edits it; the
  // report sub-tabs draw only its stock levels, so opening Sales reads just those.
  const { loadAllData, loadIngredients } = data;
  const showsReports = REPORT_SUB_TABS.includes(subTab);
  // The refs remember which loader function was run, not merely that one was. A loader with a new
  // identity therefore counts as not yet run and is called again.
  const catalogueFor = useRef<typeof loadAllData | null>(null);
  const ingredientsFor = useRef<typeof loadIngredients | null>(null);
  // Example: opening on 'reports' runs `loadIngredients`; moving to 'menu' runs `loadAllData`;
  // going back to 'reports' runs neither, since the full load has been started. Each ref is set
  // before its call, so a re-run of the effect during the read does not start a second one.
  useEffect(() => {
    if (!showsReports && catalogueFor.current !== loadAllData) {
      catalogueFor.current = loadAllData;
      void loadAllData();
    } else if (showsReports && catalogueFor.current !== loadAllData && ingredientsFor.current !== loadIngredients) {
      ingredientsFor.current = loadIngredients;
      void loadIngredients();
    }
  }, [showsReports, loadAllData, loadIngredients]);

  // Report figures load on entering a report sub-tab and whenever the engine's range or period changes.
  const { loadReports } = reports;
  // `subTab` is a dependency although the body does not read it. Going from 'reports' to 'orders'
  // leaves `showsReports` true, and without `subTab` the effect would not run again for the newly
  // entered tab.
  useEffect(() => {
    if (showsReports) loadReports();
  }, [subTab, showsReports, loadReports]);

  const screenProps: PortalScreenProps = {
    subTab,
    currentStaff,
    tenantId,
    styles,
    data,
    menu,
    reports,
    inventory,
  };
  // Changing to a sub-tab with a different component unmounts the old screen and its local state.
  // What must outlive the switch belongs in the hooks above.
  const Screen = SUB_TAB_SCREENS[subTab];

  return (
    <View style={[local.screen, { backgroundColor: colors.background }]} testID="management-view">
      {controlledSubTab ? null : (
        <TopBar currentStaff={currentStaff} subTab={subTab} onSelect={setOwnSubTab} onBackToPOS={onBackToPOS} />
      )}
      <View style={local.body}>
        <Screen {...screenProps} />
      </View>
      {EDITOR_ORDER.map((key) => {
        // Editors are mounted beside the screen whatever the sub-tab is, and nothing here hides
        // them; what they show has to follow from the shared props.
        const Editor = PORTAL_EDITORS[key];
        return <Editor key={key} {...screenProps} />;
      })}
    </View>
  );
}

interface TopBarProps {
  currentStaff: StaffMember | null;
  subTab: ManagerSubTab;
  onSelect: (tab: ManagerSubTab) => void;
  onBackToPOS: () => void;
}

function TopBar({ currentStaff, subTab, onSelect, onBackToPOS }: TopBarProps) {
  const { colors } = useTheme();
  // `||` rather than `??`, so an empty name also falls back to 'Manager'.
  const name = currentStaff?.name || 'Manager';
  return (
    <View style={[local.topBar, { backgroundColor: colors.surface, borderBottomColor: colors.surfaceBorder }]}>
      <View style={local.titleRow}>
        <Pressable accessibilityRole="button" onPress={onBackToPOS} style={[local.back, { borderColor: colors.surfaceBorder }]}>
          <Ionicons name="arrow-back" size={18} color={colors.text} />
          <Text style={[local.backText, { color: colors.text }]}>Back to Floor</Text>
        </Pressable>
        <View style={local.titles}>
          <Text style={[local.title, { color: colors.text }]}>Manager Back-Office</Text>
          <Text style={[local.subtitle, { color: colors.textMuted }]}>{`Logged in as ${name} • Full Access`}</Text>
        </View>
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={local.chips}>
        {SUB_TAB_CHIPS.map((chip) => {
          // Compared with the sub-tab in force, which the parent owns; the bar keeps no selection
          // of its own.
          const active = chip.key === subTab;
          return (
            <Pressable
              key={chip.key}
              role="tab"
              aria-selected={active}
              testID={`portal-chip-${chip.key}`}
              onPress={() => onSelect(chip.key)}
              style={[local.chip, active ? { backgroundColor: colors.primary } : { backgroundColor: 'transparent' }]}
            >
              <Ionicons name={chip.icon} size={16} color={active ? '#FFFFFF' : colors.textMuted} />
              <Text style={[local.chipText, active ? local.chipTextActive : { color: colors.textMuted }]}>{chip.label}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * Holds layout and fixed type sizes. Theme colours are added inline at render, because this sheet
 * is built once at module load and could not follow a change of theme.
 */
const local = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  denied: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.md, padding: spacing.lg },
  deniedTitle: { fontSize: 22, fontWeight: '800' },
  deniedText: { fontSize: 14, textAlign: 'center', maxWidth: 360 },
  topBar: { paddingTop: spacing.sm, borderBottomWidth: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingHorizontal: spacing.md },
  back: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
    borderRadius: radius.full,
    borderWidth: 1,
  },
  backText: { fontSize: 14, fontWeight: '600' },
  titles: { flex: 1 },
  title: { fontSize: 18, fontWeight: '800' },
  subtitle: { fontSize: 12, marginTop: 2 },
  chips: { flexDirection: 'row', gap: spacing.sm, padding: spacing.md },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
    borderRadius: radius.full,
  },
  chipText: { fontSize: 13, fontWeight: '600' },
  chipTextActive: { color: '#FFFFFF', fontWeight: '700' },
});
