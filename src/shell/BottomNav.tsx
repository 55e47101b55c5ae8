// The tabs of the signed-in staff member's role, across the bottom.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo, type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { StaffMember } from '../store';
import { useOpeningGuard, useTheme } from '../ui';
import { getTabsForRole } from '../app/tabs';

/**
 * Draws one pressable tab for each entry getTabsForRole returns and reports a press through
 * setActiveTab. The bar keeps no selection of its own: activeTab decides which tab is drawn as
 * open, so a press changes nothing here until the parent passes a new key. Badge counts are looked
 * up by tab key and turned into text by badgeText. A press goes to the opening guard first, which
 * can drop it.
 */
type Glyph = ComponentProps<typeof Ionicons>['name'];

export interface BottomNavProps {
  /**
   * TabbedShell passes the resolved screen here, not the key that was asked for, so the marked tab
   * agrees with what is on screen.
   */
  activeTab: string;
  /**
   * Also called when the pressed tab is already open; the bar does not filter that case out.
   */
  setActiveTab: (key: string) => void;
  currentStaff: StaffMember;
  /** Counts drawn on the tabs; none is drawn for 0 or a missing count. */
  badges?: Readonly<Record<string, number>>;
}

/** The count as a badge shows it: up to 99, then "99+". */
export function badgeText(count: number): string {
  // 99 gives "99" and 100 gives "99+", so a large count cannot stretch the small badge.
  return count > 99 ? '99+' : String(count);
}

export function BottomNav({ activeTab, setActiveTab, currentStaff, badges }: BottomNavProps) {
  const { colors } = useTheme();
  const role = currentStaff.role;
  // Depends on the role alone, so a new currentStaff object with the same role reuses the list.
  const tabs = useMemo(() => getTabsForRole(role), [role]);
  // The bar comes back under the finger that left a full-screen view (BILL, Back): that tap's repeats hit nothing.
  const guarded = useOpeningGuard();

  return (
    <View
      accessibilityRole="tablist"
      style={[styles.bar, { backgroundColor: colors.surface, borderTopColor: colors.surfaceBorder }]}
    >
      {tabs.map((tab) => {
        // When activeTab matches no key in this role's list, no tab is drawn as open.
        const open = tab.key === activeTab;
        const count = badges?.[tab.key] ?? 0;
        const tint = open ? colors.primary : colors.textMuted;
        return (
          <Pressable
            key={tab.key}
            accessibilityRole="tab"
            accessibilityLabel={tab.label}
            accessibilityState={{ selected: open }}
            aria-selected={open}
            testID={`tab-${tab.key}`}
            onPress={() => {
              // The guard is asked at the moment of the press, not during render, so a bar that
              // has been up for a while is judged by the present state and not by the one it was
              // drawn in.
              if (!guarded()) setActiveTab(tab.key);
            }}
            style={({ pressed }) => [styles.tab, pressed && { opacity: 0.7 }]}
          >
            <View style={[styles.marker, { backgroundColor: open ? colors.primary : 'transparent' }]} />
            <View style={[styles.tile, open && { backgroundColor: colors.primaryGlow }]}>
              <Ionicons name={(open ? tab.iconFilled : tab.icon) as Glyph} size={20} color={tint} />
              {count > 0 ? (
                <View style={[styles.badge, { backgroundColor: colors.danger }]}>
                  <Text style={styles.badgeText}>{badgeText(count)}</Text>
                </View>
              ) : null}
            </View>
            <Text numberOfLines={1} style={[styles.label, { color: tint, fontWeight: open ? '700' : '500' }]}>
              {tab.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', borderTopWidth: 1, paddingBottom: 14 },
  tab: { flex: 1, alignItems: 'center', gap: 2 },
  marker: { width: 24, height: 3, borderBottomLeftRadius: 3, borderBottomRightRadius: 3, marginBottom: 4 },
  tile: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: -2,
    right: -6,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    paddingHorizontal: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: 9, fontWeight: '700' },
  label: { fontSize: 11 },
});
