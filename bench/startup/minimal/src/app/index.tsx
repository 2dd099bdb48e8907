/*
 * Draws one centred text, whose heading role the cold-start bench waits for.
 */
import { Text, View } from 'react-native';

export default function MinimalHome() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text role="heading">Minimal first text</Text>
    </View>
  );
}
