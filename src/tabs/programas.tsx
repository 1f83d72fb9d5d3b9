import { View } from 'react-native';

// Placeholder until the tab lands.
export function Programas() {
  return <View />;
}
