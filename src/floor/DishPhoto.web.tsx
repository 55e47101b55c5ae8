// In the browser a plain image: react-native-web's Image watches every instance's size with a layout observer,
// and the card's photo box already has a fixed size.
import type { CSSProperties } from 'react';

const FILL: CSSProperties = { display: 'block', width: '100%', height: '100%', objectFit: 'cover' };

/** `onError`: the photo could not be loaded (offline, a dead link). */
export function DishPhoto({ uri, onError }: { uri: string; onError?: () => void }) {
  return <img src={uri} alt="" draggable={false} decoding="async" loading="lazy" style={FILL} onError={onError} />;
}
