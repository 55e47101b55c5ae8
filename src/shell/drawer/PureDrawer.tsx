// A controlled side drawer that slides in from the left over the page it wraps.
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { onBackPress } from './backPress';
import { claimsCloseDrag, claimsEdgeSwipe, closeDragCloses, drawerWidth, edgeSwipeOpens } from './drawerGestures';

export interface PureDrawerProps {
  open: boolean;
  /** An edge swipe has opened the sheet; the parent sets `open` here. */
  onOpen?: () => void;
  onClose: () => void;
  renderDrawerContent: () => ReactNode;
  children?: ReactNode;
  drawerStyle?: StyleProp<ViewStyle>;
  overlayStyle?: StyleProp<ViewStyle>;
}

const MAX_OPACITY = 0.65;
// A mouse drag would start a text selection, which ends the gesture in the browser.
const NO_TEXT_SELECTION = Platform.OS === 'web' ? ({ userSelect: 'none' } as ViewStyle) : null;
// The browser has no native animation driver.
const NATIVE_DRIVER = Platform.OS !== 'web';

export function PureDrawer({ open, onOpen, onClose, renderDrawerContent, children, drawerStyle, overlayStyle }: PureDrawerProps) {
  const window = useWindowDimensions();
  const width = drawerWidth(window.width, StyleSheet.flatten(drawerStyle)?.width);
  const x = useRef(new Animated.Value(-width)).current;
  const [shown, setShown] = useState(open);
  // Handlers made once read the latest values through these.
  const latest = useRef({ open, width, onOpen, onClose });
  useEffect(() => {
    latest.current = { open, width, onOpen, onClose };
  });

  const slide = (to: number, duration: number, easing: (t: number) => number, done?: () => void) =>
    Animated.timing(x, { toValue: to, duration, easing, useNativeDriver: NATIVE_DRIVER }).start(({ finished }) => {
      if (finished) done?.();
    });

  useEffect(() => {
    if (open) {
      setShown(true);
      slide(0, 260, Easing.out(Easing.cubic));
    } else {
      slide(-width, 220, Easing.in(Easing.cubic), () => setShown(false));
    }
    // Only a change of `open` or of the width starts an animation.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open, width]);

  useEffect(
    () =>
      onBackPress(() => {
        if (!latest.current.open) return false;
        latest.current.onClose();
        return true;
      }),
    [],
  );

  const edge = useMemo(() => {
    const settle = (_: unknown, g: { dx: number; vx: number }) => {
      const { width: w, onOpen: opened, onClose: closed } = latest.current;
      if (edgeSwipeOpens(w, g)) {
        slide(0, 200, Easing.out(Easing.cubic), () => opened?.());
      } else {
        slide(-w, 200, Easing.in(Easing.cubic), () => {
          setShown(false);
          closed();
        });
      }
    };
    // On the page itself, not on a strip over it: nothing is claimed as a touch
    // starts, so taps reach the controls at the edge; a flat move from the edge
    // is claimed before the control under it (capture phase) and opens the drawer.
    return PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_, g) => claimsEdgeSwipe(latest.current.open, g),
        onPanResponderGrant: () => {
          setShown(true);
          x.stopAnimation();
        },
        onPanResponderMove: (_, g) => x.setValue(Math.min(0, -latest.current.width + g.dx)),
        onPanResponderRelease: settle,
        // Taken over mid-way: settle as a release would, never leave the sheet half out.
        onPanResponderTerminate: settle,
      });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [x]);

  const sheet = useMemo(() => {
    const settle = (_: unknown, g: { dx: number; vx: number }) => {
      const { width: w, onClose: closed } = latest.current;
      if (closeDragCloses(w, g)) {
        slide(-w, 200, Easing.in(Easing.cubic), () => {
          setShown(false);
          closed();
        });
      } else {
        slide(0, 200, Easing.out(Easing.cubic));
      }
    };
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) => claimsCloseDrag(latest.current.open, g),
      onPanResponderGrant: () => x.stopAnimation(),
      onPanResponderMove: (_, g) => x.setValue(Math.min(0, g.dx)),
      onPanResponderRelease: settle,
      onPanResponderTerminate: settle,
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [x]);

  const opacity = x.interpolate({ inputRange: [-width, 0], outputRange: [0, MAX_OPACITY], extrapolate: 'clamp' });

  return (
    <View style={[styles.root, NO_TEXT_SELECTION]} {...edge.panHandlers}>
      {children}
      {shown ? (
        <View style={StyleSheet.absoluteFill} pointerEvents={open ? 'auto' : 'none'}>
          <Animated.View style={[styles.backdrop, overlayStyle, { opacity }]}>
            <Pressable
              testID="drawer-backdrop"
              accessibilityLabel="Close drawer"
              style={StyleSheet.absoluteFill}
              onPress={onClose}
            />
          </Animated.View>
          <Animated.View
            testID="drawer-sheet"
            style={[styles.sheet, drawerStyle, { width, transform: [{ translateX: x }] }]}
            {...sheet.panHandlers}
          >
            {renderDrawerContent()}
          </Animated.View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  backdrop: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, backgroundColor: '#000000' },
  sheet: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    shadowColor: '#000000',
    shadowOffset: { width: 4, height: 0 },
    shadowOpacity: 0.3,
    shadowRadius: 12,
    elevation: 16,
  },
});
