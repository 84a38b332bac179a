// Browsers and tests get no map tiles: a plain view tells the marker's place instead.
import { StyleSheet, Text, View } from 'react-native';

import type { MapPlatform, MapViewProps } from './map.types';

const DECIMALS = 5;

function PlaceView({ coordinate, style, marker, address }: MapViewProps) {
  const [longitude, latitude] = coordinate;
  return (
    <View style={[styles.frame, style]} testID="map-place" accessibilityRole="summary">
      {marker}
      {address ? <Text style={styles.address}>{address}</Text> : null}
      <Text style={styles.coordinates}>
        {`${latitude.toFixed(DECIMALS)}, ${longitude.toFixed(DECIMALS)}`}
      </Text>
    </View>
  );
}

export const map: MapPlatform = {
  setAccessToken() {
    // Nothing draws tiles here, so the token is not kept.
  },
  async requestLocationPermission() {
    return false;
  },
  MapView: PlaceView,
};

const styles = StyleSheet.create({
  frame: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    padding: 16,
    backgroundColor: '#eef1f4',
  },
  address: { fontSize: 16, textAlign: 'center', color: '#343a40' },
  coordinates: { fontSize: 12, color: '#6c757d' },
});
