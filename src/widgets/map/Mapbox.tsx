import { useEffect, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppIcon, ThemeColors } from '../../app/theme';
import { map } from '../../platform/map';
import type { Coordinate } from '../../platform/map.types';
import { ApiClient } from '../../services/ApiClient';
import { errorMessage } from '../../lib/errorMessage';
import { isRecord } from '../../lib/isRecord';

export type { Coordinate } from '../../platform/map.types';

export interface MapboxProps {
  /** Longitude first, then latitude. */
  coordinate: Coordinate;
  zoom: number;
  style?: StyleProp<ViewStyle>;
  /** The place as text, shown where no map tiles are drawn. */
  address?: string;
}

interface MapState {
  ready: boolean;
  locationGranted: boolean;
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

/** A map centred on a place with its marker; nothing until the map token has come. */
export function Mapbox({ coordinate, zoom, style, address }: MapboxProps) {
  const [state, setState] = useState<MapState>({ ready: false, locationGranted: false });

  useEffect(() => {
    let shown = true;
    void (async () => {
      // A failed token request leaves the screen as it is, only without the map.
      const answer = await ApiClient.request<{ token?: unknown }>({
        method: 'GET',
        url: '/api/mapbox_token',
        catchFail: false,
      });
      const token = isRecord(answer) ? answer.token : null;
      if (!shown || typeof token !== 'string' || token === '') return;
      map.setAccessToken(token);
      const locationGranted = await askLocation();
      if (shown) setState({ ready: true, locationGranted });
    })();
    return () => {
      shown = false;
    };
  }, []);

  if (!state.ready) return null;
  return (
    <map.MapView
      coordinate={coordinate}
      zoom={zoom}
      style={style}
      showsUserLocation={state.locationGranted}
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
