import { View } from 'react-native';

// Placeholder until the browser view lands.
export function ZandeloWebView({ url }: { url: string }) {
  void url;
  return <View />;
}
