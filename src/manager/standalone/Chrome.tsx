// The stand-alone manager set's header bar and drawer body.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { SyncStatus } from '../../cloud';
import type { StaffMember } from '../../store';
import { radius, spacing, type ThemeColors, type ThemeMode } from '../../ui';
import { capitalised, initials, pendingLine, syncLook, tabCounter, type DrawerCounts } from './chromeRules';
import { MANAGER_TABS, TAB_GROUPS } from './managerTabs';

/**
 * The two staff fields the header and drawer read: the name for the avatar and its label, the role
 * for the caption or the pill. Picking them from the store's type means a whole staff record still
 * fits, while nothing here can read the id or the PIN hash.
 */
type Staff = Pick<StaffMember, 'name' | 'role'>;
/**
 * The `string & {}` part lets any string through while an editor can still suggest literals such
 * as 'error'; a plain `string` would swallow them. The price is that the compiler cannot check
 * that every status is handled, so syncLook may be given a word outside the listed ones.
 */
type Status = SyncStatus | 'error' | (string & {});

/**
 * The header keeps no state of its own. What it shows comes in through these props, and a press
 * only calls one of the two callbacks, so nothing on screen changes until the parent renders it
 * again with new values.
 */
export interface HeaderBarProps {
  /**
   * Required, and read without a guard (`currentStaff.name`), so the bar can only be rendered once
   * there is a member to show.
   */
  currentStaff: Staff;
  /**
   * Only the exact value 'dark' counts as dark. Any other string gives the sun icon and the word
   * "Light".
   */
  mode: ThemeMode | string;
  colors: ThemeColors;
  syncStatus: Status;
  /**
   * Goes to syncLook together with the status. The header prints no separate pending line; that is
   * left to the drawer.
   */
  pendingCount: number;
  /**
   * Wired to two controls, the menu button and the profile area, so both lead to the same drawer.
   */
  onOpenDrawer: () => void;
  /**
   * Takes no argument: the parent has to work out the next mode from the one it holds.
   */
  onToggleTheme: () => void;
}

/**
 * A circle made from a square by setting the corner radius to half the side: the default 32 gives
 * a radius of 16, and the drawer's 40 gives 20. Only the disc grows with `size`; the text style
 * sets no font size, so the initials stay the same size in both places.
 */
function Avatar({ name, colors, size = 32 }: { name: string; colors: ThemeColors; size?: number }) {
  return (
    <View style={[local.avatar, { width: size, height: size, borderRadius: size / 2, backgroundColor: colors.primary }]}>
      <Text style={local.avatarText}>{initials(name)}</Text>
    </View>
  );
}

/**
 * Draws two rows pushed to opposite edges: menu, logo and sync state on one side, theme and
 * profile on the other. The profile text is capped at 140 wide and the name at one line, so a long
 * name is cut short instead of pushing the theme button away.
 */
export function HeaderBar({ currentStaff, mode, colors, syncStatus, pendingCount, onOpenDrawer, onToggleTheme }: HeaderBarProps) {
  // One call supplies both the dot and the wording beside it, so the two cannot disagree.
  // `sync.dot` is a key into `colors`, not a colour value, which lets the dot follow the current
  // theme.
  const sync = syncLook(syncStatus, pendingCount);
  // Picks the icon and the word only. The palette arrives separately in `colors`, so the parent
  // must change `mode` and `colors` together, or the button would name one theme while the bar is
  // painted in the other.
  const dark = mode === 'dark';
  return (
    <View style={[local.header, { backgroundColor: colors.surface, borderBottomColor: colors.surfaceBorder }]}>
      <View style={local.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Open menu"
          hitSlop={8}
          onPress={onOpenDrawer}
          style={[local.square, { borderColor: colors.surfaceBorder }]}
        >
          <Ionicons name="menu-outline" size={20} color={colors.text} />
        </Pressable>
        <View style={[local.logo, { backgroundColor: colors.primary }]}>
          <Ionicons name="analytics" size={14} color="#FFFFFF" />
        </View>
        <View>
          <Text style={[local.brand, { color: colors.text }]}>MANAGER</Text>
          <View style={local.row}>
            <View style={[local.dot, { backgroundColor: colors[sync.dot] as string }]} testID="header-sync-dot" />
            <Text style={[local.small, { color: colors.textMuted }]}>{sync.header}</Text>
          </View>
        </View>
      </View>
      <View style={local.row}>
        <Pressable accessibilityRole="button" accessibilityLabel="Toggle theme" onPress={onToggleTheme} style={[local.pill, { borderColor: colors.surfaceBorder }]}>
          <Ionicons name={dark ? 'moon-outline' : 'sunny-outline'} size={14} color={colors.text} />
          <Text style={[local.small, { color: colors.text }]}>{dark ? 'Dark' : 'Light'}</Text>
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel="Open profile" onPress={onOpenDrawer} style={local.row}>
          <Avatar name={currentStaff.name} colors={colors} />
          <View style={local.profileText}>
            <Text numberOfLines={1} style={[local.name, { color: colors.text }]}>
              {currentStaff.name}
            </Text>
            <Text style={[local.small, { color: colors.primaryLight }]}>{capitalised(currentStaff.role)}</Text>
          </View>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Extending DrawerCounts puts the counts flat beside the other props. The overview tiles read them
 * straight from `props`, and the same object can be handed to tabCounter without building a second
 * one.
 */
export interface DrawerContentProps extends DrawerCounts {
  currentStaff: Staff;
  /**
   * Compared with each tab's key by strict equality. A value that matches no tab is not an error;
   * the list is simply drawn with no row highlighted.
   */
  currentTab: string;
  syncStatus: Status;
  /**
   * Used twice: with the status in syncLook for the dot and heading, and alone in pendingLine for
   * the smaller line below.
   */
  pendingCount: number;
  mode: ThemeMode | string;
  colors: ThemeColors;
  onToggleTheme: () => void;
  /**
   * Optional, and its absence has a meaning: the whole tab list is left out, so no rows appear
   * that do nothing when pressed. The overview, sync, settings and about sections are drawn either
   * way.
   */
  onSelectTab?: (key: string) => void;
  /**
   * Called by the close button alone. Picking a tab calls only onSelectTab, so a parent that wants
   * the drawer to shut after a choice has to do that in its own handler.
   */
  onClose: () => void;
  /**
   * Runs at once when Sign Out is pressed; the drawer asks for no confirmation first.
   */
  onLogout: () => void;
}

/**
 * Takes `props` whole instead of destructuring in the signature because the counts are still
 * needed as one object for tabCounter. Anything added to DrawerCounts therefore reaches tabCounter
 * without a change here.
 */
export function DrawerContent(props: DrawerContentProps) {
  const { currentStaff, currentTab, syncStatus, pendingCount, mode, colors, onToggleTheme, onSelectTab, onClose, onLogout } = props;
  // The same call the header makes, so given equal props both show the same state. Here `drawer`
  // supplies the words, and `dot` colours both the small dot and the cloud icon.
  const sync = syncLook(syncStatus, pendingCount);
  const dark = mode === 'dark';
  // Each tone maps to a pair, text colour first and pill background second, read below as `[0]`
  // and `[1]`. A 'danger' counter is thus written in `danger` on `dangerLight`. Swapping a pair
  // inverts the pill, and a new tone in tabCounter needs an entry here before it can be drawn.
  const tone = { danger: [colors.danger, colors.dangerLight], muted: [colors.textMuted, colors.surfaceElevated], primary: [colors.primary, colors.primaryGlow] };
  // Zero low items gives the tile an `available` icon and a normal number; from 1 upwards both the
  // icon and the number turn to `danger`.
  const low = props.lowStockCount > 0;
  // The title bar and Sign Out sit outside the ScrollView, so they stay in reach however long the
  // tab list gets. A missing role becomes an empty pill through `?? ''`, where calling toUpperCase
  // on it directly would throw. The overview tiles use their label as both React key and testID,
  // so the labels must stay distinct.
  return (
    <View style={[local.drawer, { backgroundColor: colors.background }]}>
      <View style={[local.drawerHead, { borderBottomColor: colors.surfaceBorder }]}>
        <View>
          <Text style={[local.drawerTitle, { color: colors.text }]}>Manager Portal</Text>
          <Text style={[local.small, { color: colors.textMuted }]}>Navigation & Settings</Text>
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel="Close drawer" onPress={onClose} style={[local.close, { backgroundColor: colors.surfaceElevated }]}>
          <Ionicons name="close" size={18} color={colors.text} />
        </Pressable>
      </View>
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={local.drawerBody}>
        <View style={[local.card, local.row, { backgroundColor: colors.surface, borderColor: colors.surfaceBorder }]}>
          <Avatar name={currentStaff.name} colors={colors} size={40} />
          <View style={local.grow}>
            <Text style={[local.name, { color: colors.text }]}>{currentStaff.name}</Text>
            <View style={[local.rolePill, { backgroundColor: colors.primary }]}>
              <Text style={local.rolePillText}>{String(currentStaff.role ?? '').toUpperCase()}</Text>
            </View>
          </View>
          <Ionicons name="shield-checkmark" size={20} color={colors.available} />
        </View>

        {onSelectTab
          ? TAB_GROUPS.map((group) => (
              <View key={group.category} style={local.section}>
                <Text style={[local.caption, { color: colors.textMuted }]}>{group.drawerCaption}</Text>
                {MANAGER_TABS.filter((tab) => tab.category === group.category).map((tab) => {
                  // Rows reach this point already filtered by category, so a tab whose category
                  // has no entry in TAB_GROUPS would not be listed in the drawer at all.
                  const active = tab.key === currentTab;
                  // Looked up by tab key with all the props as the source of counts. A falsy
                  // result means no pill is drawn; otherwise its `text` is shown and its `tone`
                  // picks the colour pair above.
                  const counter = tabCounter(tab.key, props);
                  // The active state changes the border, tile, icon and label weight, and
                  // `aria-selected` carries it too, so a screen reader is told what sighted users
                  // get from colour. The testID is built from the tab key, so renaming a key also
                  // renames the counter's test handle.
                  return (
                    <Pressable
                      key={tab.key}
                      role="tab"
                      aria-selected={active}
                      accessibilityLabel={tab.label}
                      onPress={() => onSelectTab(tab.key)}
                      style={[
                        local.tabRow,
                        active
                          ? { backgroundColor: colors.primaryGlow, borderColor: colors.primary }
                          : { backgroundColor: colors.surfaceElevated, borderColor: colors.surfaceBorder },
                      ]}
                    >
                      <View style={[local.tile, { backgroundColor: active ? colors.primary : colors.surface }]}>
                        <Ionicons name={active ? tab.iconFilled : tab.icon} size={16} color={active ? '#FFFFFF' : colors.textMuted} />
                      </View>
                      <View style={local.grow}>
                        <Text style={[local.tabLabel, active ? { color: colors.primary, fontWeight: '700' } : { color: colors.text }]}>{tab.label}</Text>
                        <Text numberOfLines={1} style={[local.small, { color: colors.textMuted }]}>
                          {tab.description}
                        </Text>
                      </View>
                      {counter ? (
                        <View style={[local.counter, { backgroundColor: tone[counter.tone][1] }]} testID={`drawer-counter-${tab.key}`}>
                          <Text style={[local.counterText, { color: tone[counter.tone][0] }]}>{counter.text}</Text>
                        </View>
                      ) : null}
                      <Ionicons name="chevron-forward" size={16} color={active ? colors.primary : colors.textDim} />
                    </Pressable>
                  );
                })}
              </View>
            ))
          : null}

        <View style={local.section}>
          <Text style={[local.caption, { color: colors.textMuted }]}>QUICK OVERVIEW</Text>
          <View style={local.tiles}>
            {(
              [
                ['restaurant', colors.primary, props.totalMenuItems, 'Menu Items', colors.text],
                ['grid', colors.secondary, props.totalTables, 'Tables', colors.text],
                ['warning', low ? colors.danger : colors.available, props.lowStockCount, 'Low Stock', low ? colors.danger : colors.text],
              ] as const
            ).map(([glyph, glyphColor, value, label, valueColor]) => (
              <View key={label} style={[local.overview, { backgroundColor: colors.surface, borderColor: colors.surfaceBorder }]} testID={`overview-${label}`}>
                <Ionicons name={glyph} size={18} color={glyphColor} />
                <Text style={[local.overviewValue, { color: valueColor }]}>{value}</Text>
                <Text style={[local.small, { color: colors.textMuted }]}>{label}</Text>
              </View>
            ))}
          </View>
        </View>

        <View style={local.section}>
          <Text style={[local.caption, { color: colors.textMuted }]}>SYNC STATUS</Text>
          <View style={[local.card, local.row, { backgroundColor: colors.surface, borderColor: colors.surfaceBorder }]}>
            <View style={[local.dot, { backgroundColor: colors[sync.dot] as string }]} testID="drawer-sync-dot" />
            <View style={local.grow}>
              <Text style={[local.name, { color: colors.text }]}>{sync.drawer}</Text>
              <Text style={[local.small, { color: colors.textMuted }]}>{pendingLine(pendingCount)}</Text>
            </View>
            <Ionicons name="cloud-done" size={20} color={colors[sync.dot] as string} />
          </View>
        </View>

        <View style={local.section}>
          <Text style={[local.caption, { color: colors.textMuted }]}>SETTINGS</Text>
          <View style={[local.card, { backgroundColor: colors.surface, borderColor: colors.surfaceBorder }]}>
            <Pressable accessibilityRole="button" accessibilityLabel="Theme" onPress={onToggleTheme} style={local.setting}>
              <Ionicons name={dark ? 'moon' : 'sunny'} size={16} color={colors.accent} />
              <Text style={[local.grow, { color: colors.text }]}>Theme</Text>
              <Text style={{ color: colors.textMuted }}>{dark ? 'Dark' : 'Light'}</Text>
              <Ionicons name="chevron-forward" size={14} color={colors.textDim} />
            </Pressable>
            <View style={local.setting}>
              <Ionicons name="print" size={16} color={colors.textMuted} />
              <Text style={[local.grow, { color: colors.text }]}>Printer</Text>
              <Text style={{ color: colors.textMuted }}>Network</Text>
              <Ionicons name="chevron-forward" size={14} color={colors.textDim} />
            </View>
            <View style={local.setting}>
              <Ionicons name="notifications" size={16} color={colors.textMuted} />
              <Text style={[local.grow, { color: colors.text }]}>Low Stock Alerts</Text>
              <Text style={{ color: colors.available }}>On</Text>
              <Ionicons name="chevron-forward" size={14} color={colors.textDim} />
            </View>
          </View>
        </View>

        <View style={local.section}>
          <Text style={[local.caption, { color: colors.textMuted }]}>ABOUT</Text>
          <View style={[local.card, { backgroundColor: colors.surface, borderColor: colors.surfaceBorder }]}>
            <Text style={{ color: colors.textMuted }}>Tarnwick Manager v1.0.0</Text>
            <Text style={{ color: colors.textDim }}>Offline-first POS with Supabase Realtime sync</Text>
          </View>
        </View>
      </ScrollView>
      <Pressable accessibilityRole="button" accessibilityLabel="Sign Out" onPress={onLogout} style={[local.signOut, { backgroundColor: colors.dangerLight }]}>
        <Ionicons name="log-out-outline" size={18} color={colors.danger} />
        <Text style={[local.signOutText, { color: colors.danger }]}>Sign Out</Text>
      </Pressable>
    </View>
  );
}

/**
 * StyleSheet.create runs once when the module loads and cannot see the `colors` prop, so this
 * sheet holds sizes and spacing while theme colours are added inline at each use. Inline entries
 * come later in the style arrays and win over the same property here. The fixed white belongs to
 * text drawn on the `primary` fill.
 */
const local = StyleSheet.create({
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: spacing.md, paddingVertical: spacing.sm, borderBottomWidth: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  square: { width: 36, height: 36, borderRadius: radius.sm, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 24, height: 24, borderRadius: radius.xs, alignItems: 'center', justifyContent: 'center' },
  brand: { fontSize: 14, fontWeight: '800', letterSpacing: 2 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  small: { fontSize: 12 },
  pill: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, borderWidth: 1, borderRadius: radius.full, paddingHorizontal: spacing.sm, paddingVertical: 4 },
  avatar: { alignItems: 'center', justifyContent: 'center' },
  avatarText: { color: '#FFFFFF', fontWeight: '800' },
  profileText: { maxWidth: 140 },
  name: { fontSize: 14, fontWeight: '700' },
  drawer: { flex: 1 },
  drawerHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', padding: spacing.md, borderBottomWidth: 1 },
  drawerTitle: { fontSize: 18, fontWeight: '800' },
  close: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  drawerBody: { padding: spacing.md, gap: spacing.md },
  card: { borderWidth: 1, borderRadius: radius.md, padding: spacing.md, gap: spacing.sm },
  grow: { flex: 1 },
  rolePill: { alignSelf: 'flex-start', borderRadius: radius.full, paddingHorizontal: 8, paddingVertical: 1, marginTop: 2 },
  rolePillText: { color: '#FFFFFF', fontSize: 10, fontWeight: '800' },
  section: { gap: spacing.sm },
  caption: { fontSize: 11, fontWeight: '700', letterSpacing: 1 },
  tabRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, borderWidth: 1, borderRadius: radius.md, padding: spacing.sm },
  tile: { width: 32, height: 32, borderRadius: radius.sm, alignItems: 'center', justifyContent: 'center' },
  tabLabel: { fontSize: 14 },
  counter: { borderRadius: radius.full, paddingHorizontal: 8, paddingVertical: 2 },
  counterText: { fontSize: 11, fontWeight: '800' },
  tiles: { flexDirection: 'row', gap: spacing.sm },
  overview: { flex: 1, alignItems: 'center', gap: 2, borderWidth: 1, borderRadius: radius.md, padding: spacing.sm },
  overviewValue: { fontSize: 18, fontWeight: '800' },
  setting: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.xs },
  signOut: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing.sm, margin: spacing.md, padding: spacing.md, borderRadius: radius.md },
  signOutText: { fontWeight: '700' },
});
