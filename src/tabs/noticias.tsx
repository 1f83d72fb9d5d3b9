import { View } from 'react-native';

// Placeholder until the tab lands.
export function Noticias() {
  return <View />;
}
