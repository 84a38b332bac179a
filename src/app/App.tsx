import { StyleSheet, Text, View } from 'react-native';

import { buildValues } from '../platform/buildValues';

const brandName = buildValues.WHITELABEL_NAME || 'Tiravo';

export default function App() {
  return (
    <View style={styles.root} testID="root-view">
      <Text style={styles.brand}>{brandName}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  brand: { fontSize: 28, fontWeight: '700', color: '#00AAFF' },
});
