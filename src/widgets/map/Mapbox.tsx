import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useLoad } from '../hooks/useLoad';
import { AppIcon, ThemeColors } from '../../app/theme';
import { map } from '../../platform/map';
import type { Coordinate } from '../../platform/map.types';
import { MapboxToken } from '../../services/api/mapboxToken';
import { errorMessage } from '../../lib/errorMessage';

export type { Coordinate } from '../../platform/map.types';

export interface MapboxProps {
  /** Longitude first, then latitude. */
  coordinate: Coordinate;
  zoom: number;
  style?: StyleProp<ViewStyle>;
  /** The place as text, shown where no map tiles are drawn. */
  address?: string;
}

const MARKER_SIZE = 60;
const ICON_SIZE = 40;

function Marker() {
  return (
    <View style={styles.marker}>
      <AppIcon name="map-marker" size={ICON_SIZE} color={ThemeColors.primary[600]} />
    </View>
  );
}

async function askLocation(): Promise<boolean> {
  try {
    return await map.requestLocationPermission();
  } catch (failure) {
    console.warn('Mapbox.requestLocationPermission error:', errorMessage(failure));
    return false;
  }
}

// Whether the user's own position may be shown; false (no map) without a token.
async function prepareMap(): Promise<{ locationGranted: boolean } | false> {
  // A failed token request leaves the screen as it is, only without the map.
  const token = await MapboxToken.get();
  if (token === null) return false;
  map.setAccessToken(token);
  return { locationGranted: await askLocation() };
}

/** A map centred on a place with its marker; nothing until the map token has come. */
export function Mapbox({ coordinate, zoom, style, address }: MapboxProps) {
  // Once per shown map: a map shown anew asks for the token again.
  const { value: ready } = useLoad(prepareMap, []);

  if (!ready) return null;
  return (
    <map.MapView
      coordinate={coordinate}
      zoom={zoom}
      style={style}
      showsUserLocation={ready.locationGranted}
      marker={<Marker />}
      address={address}
    />
  );
}

const styles = StyleSheet.create({
  marker: {
    width: MARKER_SIZE,
    height: MARKER_SIZE,
    borderRadius: MARKER_SIZE / 2,
    backgroundColor: ThemeColors.primary[100],
    alignItems: 'center',
    justifyContent: 'center',
  },
});
