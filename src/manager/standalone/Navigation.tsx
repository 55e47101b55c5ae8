// The stand-alone manager navigation: a wide sidebar, a narrow header strip and a bottom bar.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { StaffMember } from '../../store';
import { Button, radius, spacing, type ThemeColors } from '../../ui';
import type { ManagerStyles } from '../managerStyles';
import { barBadge, BOTTOM_BAR_TABS, MANAGER_TABS, moreSlot, TAB_GROUPS } from './managerTabs';

/**
 * Counts by tab key. The type promises a number for any string, but a tab without an entry gives
 * undefined at run time, so readers must allow for that.
 */
type Badges = Readonly<Record<string, number>>;
type Staff = Pick<StaffMember, 'name' | 'role'>;

/**
 * Shared by the sidebar and the mobile header so that both show the same mark. It is decoration
 * only and takes no press.
 */
function AnalyticsBadge({ colors }: { colors: ThemeColors }) {
  return (
    <View style={[local.logo, { backgroundColor: colors.primary }]}>
      <Ionicons name="analytics" size={16} color="#FFFFFF" />
    </View>
  );
}

/**
 * Joins name and role exactly as stored, with no capitalising: role "manager" after the name
 * "Test" gives "Test (manager)".
 */
const staffLine = (staff: Staff) => `${staff.name} (${staff.role})`;

/**
 * `styles` is the manager's shared sheet, handed in by the parent; the `local` sheet below only
 * adds the layout particular to this navigation.
 */
export interface SidebarProps {
  currentStaff: Staff;
  currentTab: string;
  onTabChange: (key: string) => void;
  onLogout: () => void;
  colors: ThemeColors;
  styles: ManagerStyles;
  /**
   * May be left out; the component then falls back to an empty object and no row shows a count.
   */
  badges?: Badges;
}

/**
 * The header and the Log Out footer stand outside the ScrollView, so they stay put while the links
 * scroll. Groups follow the order of TAB_GROUPS, and since filter keeps order, tabs within a group
 * follow MANAGER_TABS; reordering either list reorders the menu.
 */
export function Sidebar({ currentStaff, currentTab, onTabChange, onLogout, colors, styles, badges = {} }: SidebarProps) {
  return (
    <View style={styles.sidebar}>
      <View style={[styles.sidebarHeader, local.head]}>
        <AnalyticsBadge colors={colors} />
        <View>
          <Text style={styles.sidebarTitle}>Manager</Text>
          <Text style={styles.staffLabel}>{staffLine(currentStaff)}</Text>
        </View>
      </View>
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.navLinks}>
        {TAB_GROUPS.map((group) => (
          <View key={group.category} style={local.group}>
            <Text style={[local.caption, { color: colors.textMuted }]}>{group.sidebarCaption}</Text>
            {MANAGER_TABS.filter((tab) => tab.category === group.category).map((tab) => {
              const active = tab.key === currentTab;
              // A tab with no entry counts as 0, and the pill below is drawn only above 0. The
              // number is printed in full, so 120 reads "120".
              const count = badges[tab.key] ?? 0;
              // The active styles come after the base ones because later entries win; when
              // inactive the entry is `false`, which React Native ignores. On the active row the
              // pill changes to translucent white with white text, to stand out from the
              // highlighted background.
              return (
                <Pressable
                  key={tab.key}
                  role="tab"
                  aria-selected={active}
                  accessibilityLabel={tab.label}
                  onPress={() => onTabChange(tab.key)}
                  style={[styles.navItem, local.row, active && styles.navItemActive]}
                >
                  <Ionicons name={active ? tab.iconFilled : tab.icon} size={18} color={active ? '#FFFFFF' : colors.textMuted} />
                  <Text style={[styles.navItemText, active && styles.navItemTextActive, local.grow]}>{tab.label}</Text>
                  {count > 0 ? (
                    <View style={[local.count, { backgroundColor: active ? 'rgba(255,255,255,0.25)' : colors.dangerLight }]}>
                      <Text style={[local.countText, { color: active ? '#FFFFFF' : colors.danger }]}>{String(count)}</Text>
                    </View>
                  ) : null}
                </Pressable>
              );
            })}
          </View>
        ))}
      </ScrollView>
      <View style={styles.sidebarFooter}>
        <Button title="Log Out" variant="outline" size="sm" onPress={onLogout} />
      </View>
    </View>
  );
}

/**
 * Has no `badges`, unlike the other two components: this strip shows no counts.
 */
export interface MobileNavProps {
  currentStaff: Staff;
  currentTab: string;
  onTabChange: (key: string) => void;
  onLogout: () => void;
  colors: ThemeColors;
  styles: ManagerStyles;
}

/**
 * Lists all of MANAGER_TABS in a single sideways-scrolling row, without the group captions the
 * sidebar has. Name and Log Out sit above the strip and do not scroll with it.
 */
export function MobileNav({ currentStaff, currentTab, onTabChange, onLogout, colors, styles }: MobileNavProps) {
  return (
    <View style={styles.mobileNavContainer}>
      <View style={styles.mobileHeader}>
        <View style={local.head}>
          <AnalyticsBadge colors={colors} />
          <View>
            <Text style={styles.mobileHeaderTitle}>Manager Portal</Text>
            <Text style={styles.staffLabel}>{staffLine(currentStaff)}</Text>
          </View>
        </View>
        <Button title="Log Out" variant="outline" size="sm" onPress={onLogout} />
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.mobileNavTabs}>
        {MANAGER_TABS.map((tab) => {
          // Selects the filled icon, white tint and active styles together, and is repeated in
          // `aria-selected` for screen readers.
          const active = tab.key === currentTab;
          return (
            <Pressable
              key={tab.key}
              role="tab"
              aria-selected={active}
              accessibilityLabel={tab.label}
              onPress={() => onTabChange(tab.key)}
              style={[styles.mobileTabItem, local.row, active && styles.mobileTabItemActive]}
            >
              <Ionicons name={active ? tab.iconFilled : tab.icon} size={14} color={active ? '#FFFFFF' : colors.textMuted} />
              <Text style={[styles.mobileTabText, active && styles.mobileTabTextActive]}>{tab.label}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * `activeTab` holds the same kind of key that the other components call `currentTab`.
 */
export interface BottomTabBarProps {
  activeTab: string;
  onTabChange: (key: string) => void;
  /**
   * Called by the last slot in place of onTabChange, so pressing it leaves the selected tab as it
   * is.
   */
  onOpenDrawer: () => void;
  colors: ThemeColors;
  badges?: Badges;
}

/**
 * Shows only the tabs in BOTTOM_BAR_TABS plus one fixed slot at the end that opens the drawer.
 * Each slot has `flex: 1`, so they share the width equally: four tabs would give five slots of a
 * fifth each.
 */
export function BottomTabBar({ activeTab, onTabChange, onOpenDrawer, colors, badges = {} }: BottomTabBarProps) {
  // Decides both the label and the highlight of the last slot from the active tab, so that slot
  // compares no keys itself.
  const more = moreSlot(activeTab);
  return (
    <View style={[local.bar, { backgroundColor: colors.surface, borderTopColor: colors.surfaceBorder }]}>
      {BOTTOM_BAR_TABS.map((tab) => {
        const active = tab.key === activeTab;
        // No `?? 0` here: a tab without an entry passes undefined on to barBadge. The result is
        // used as the text itself, and a falsy one draws no badge.
        const badge = barBadge(badges[tab.key]);
        // The indicator strip is rendered for every slot and merely coloured when active. Drawing
        // it only for the active tab would take away its 3 units of height and its margin, and the
        // icons would jump on each change.
        return (
          <Pressable key={tab.key} role="tab" aria-selected={active} accessibilityLabel={tab.label} onPress={() => onTabChange(tab.key)} style={local.slot}>
            <View style={[local.indicator, active && { backgroundColor: colors.primary }]} />
            <View style={[local.tile, active && { backgroundColor: colors.primaryGlow }]}>
              <Ionicons name={active ? tab.iconFilled : tab.icon} size={20} color={active ? colors.primary : colors.textMuted} />
              {badge ? (
                <View style={[local.badge, { backgroundColor: colors.danger }]} testID={`bar-badge-${tab.key}`}>
                  <Text style={local.badgeText}>{badge}</Text>
                </View>
              ) : null}
            </View>
            <Text numberOfLines={1} style={[local.label, active ? { color: colors.primary, fontWeight: '700' } : { color: colors.textMuted, fontWeight: '500' }]}>
              {tab.label}
            </Text>
          </Pressable>
        );
      })}
      <Pressable role="tab" aria-selected={more.active} accessibilityLabel={more.label} onPress={onOpenDrawer} style={local.slot} testID="bar-more">
        <View style={[local.indicator, more.active && { backgroundColor: colors.primary }]} />
        <View style={[local.tile, more.active && { backgroundColor: colors.primaryGlow }]}>
          <Ionicons name={more.active ? 'grid' : 'menu-outline'} size={20} color={more.active ? colors.primary : colors.textMuted} />
        </View>
        <Text numberOfLines={1} style={[local.label, more.active ? { color: colors.primary, fontWeight: '700' } : { color: colors.textMuted, fontWeight: '500' }]}>
          {more.label}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The badge is positioned absolutely against the icon tile, 4 above its top and 6 past its right
 * edge, so showing it moves nothing else. Its `minWidth` of 16 equals its height, which makes a
 * circle for short text, while longer text stretches it into a pill.
 */
const local = StyleSheet.create({
  logo: { width: 32, height: 32, borderRadius: radius.sm, alignItems: 'center', justifyContent: 'center' },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  group: { gap: spacing.xs, marginBottom: spacing.md },
  caption: { fontSize: 11, fontWeight: '700', letterSpacing: 1, marginBottom: spacing.xs },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  grow: { flex: 1 },
  count: { borderRadius: radius.full, paddingHorizontal: 6, paddingVertical: 1 },
  countText: { fontSize: 11, fontWeight: '800' },
  bar: { flexDirection: 'row', borderTopWidth: 1 },
  slot: { flex: 1, alignItems: 'center', paddingBottom: spacing.xs, gap: 2 },
  indicator: { width: 24, height: 3, borderRadius: 2, marginBottom: spacing.xs },
  tile: { width: 40, height: 32, borderRadius: radius.sm, alignItems: 'center', justifyContent: 'center' },
  badge: { position: 'absolute', top: -4, right: -6, minWidth: 16, height: 16, borderRadius: 8, paddingHorizontal: 3, alignItems: 'center', justifyContent: 'center' },
  badgeText: { color: '#FFFFFF', fontSize: 9, fontWeight: '800' },
  label: { fontSize: 11 },
});
