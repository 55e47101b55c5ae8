// A dish's photo, filling the card's fixed photo box.
import { Image, StyleSheet } from 'react-native';

/** `onError`: the photo could not be loaded (offline, a dead link). */
export function DishPhoto({ uri, onError }: { uri: string; onError?: () => void }) {
  return <Image source={{ uri }} style={fill.photo} resizeMode="cover" onError={onError} />;
}

const fill = StyleSheet.create({ photo: { width: '100%', height: '100%' } });
