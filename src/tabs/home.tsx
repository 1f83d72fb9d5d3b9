import { View } from 'react-native';

// Placeholder until the tab lands.
export function Home({ onProximos }: { onProximos: () => void }) {
  void onProximos;
  return <View />;
}
