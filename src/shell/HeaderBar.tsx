// The bar across the top of the tabs: drawer button, restaurant name, theme toggle.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, Text, View } from 'react-native';
import type { ThemeMode, WaiterStyles } from '../ui';
import { useRestaurantProfile } from '../app/hooks';

/**
 * Draws the top bar from its props, except for the restaurant name, which it reads from the
 * profile hook and so needs RestaurantProfileProvider above it. It holds no state: both buttons
 * only call back to the parent, and the new mode or open drawer returns through props or shows
 * elsewhere.
 */
export interface HeaderBarProps {
  hasUnpaidOrders: boolean;
  onOpenDrawer: () => void;
  mode: ThemeMode;
  toggleTheme: () => void;
  styles: WaiterStyles;
}

/**
 * Widens the touch area of both buttons by 8 on each side without moving anything in the layout.
 */
const HIT = { top: 8, bottom: 8, left: 8, right: 8 };
/**
 * Gives null when not pressed, which React Native skips in a style array. Both buttons put it
 * after their own style, so the 0.7 wins while a finger is down.
 */
const pressedStyle = ({ pressed }: { pressed: boolean }) => (pressed ? { opacity: 0.7 } : null);

export function HeaderBar({ hasUnpaidOrders, onOpenDrawer, mode, toggleTheme, styles }: HeaderBarProps) {
  const { name } = useRestaurantProfile();
  // The icon shows the present mode while the label names what a press does: in dark mode that is
  // a moon labelled "Switch to light mode".
  const dark = mode === 'dark';

  return (
    <View style={styles.topHeader}>
      <View style={styles.headerLeftGroup}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Open Order History Drawer"
          hitSlop={HIT}
          onPress={onOpenDrawer}
          style={(state) => [styles.hamburgerBtn, pressedStyle(state)]}
        >
          <Ionicons name="menu-outline" size={22} color={dark ? '#F8FAFC' : '#0F172A'} />
          {hasUnpaidOrders ? <View testID="unpaid-dot" style={styles.hamburgerBadge} /> : null}
        </Pressable>
        <View style={styles.appNameRow}>
          <Text testID="header-restaurant-name" numberOfLines={1} style={styles.appName}>
            {name}
          </Text>
        </View>
      </View>
      <View style={styles.headerRightGroup}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={dark ? 'Switch to light mode' : 'Switch to dark mode'}
          hitSlop={HIT}
          onPress={toggleTheme}
          style={(state) => [styles.themeToggleBtn, pressedStyle(state)]}
        >
          <Ionicons name={dark ? 'moon-outline' : 'sunny-outline'} size={18} color={dark ? '#F1F5F9' : '#0F172A'} />
        </Pressable>
      </View>
    </View>
  );
}
