import { useRoute } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

/** Stands in for a screen that is not built yet: its route name and parameters. */
export function RoutePlaceholder() {
  const route = useRoute();
  return (
    <View testID={`route-${route.name}`} style={styles.root}>
      <Text style={styles.name}>{route.name}</Text>
      {route.params !== undefined && (
        <Text testID={`route-${route.name}-params`} style={styles.params}>
          {JSON.stringify(route.params)}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  name: { fontSize: 20, fontWeight: '600' },
  params: { marginTop: 8, fontSize: 14 },
});
