// A dish's photo, filling the card's fixed photo box.
import { Image, StyleSheet } from 'react-native';

export function DishPhoto({ uri }: { uri: string }) {
  return <Image source={{ uri }} style={fill.photo} resizeMode="cover" />;
}

const fill = StyleSheet.create({ photo: { width: '100%', height: '100%' } });
