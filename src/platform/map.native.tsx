/*
 * Draws a Mapbox street map centred on one coordinate, with the caller's marker on that same
 * point, and wraps the token and permission calls that go with it. The permission answer is only
 * returned: the caller turns it into `showsUserLocation`, which decides whether the position is
 * drawn.
 */
import MapboxMaps, { Camera, MapView, MarkerView, UserLocation } from '@rnmapbox/maps';
import { PermissionsAndroid, Platform } from 'react-native';

import type { MapPlatform, MapViewProps } from './map.types';

const STREETS_STYLE = 'mapbox://styles/mapbox/streets-v12';
const USER_LOCATION_MIN_DISPLACEMENT_M = 3;

function NativeMapView({ coordinate, zoom, style, showsUserLocation, marker }: MapViewProps) {
  // A readonly tuple cannot be assigned to a mutable array type, so the pair is copied, longitude
  // still first.
  const center = [coordinate[0], coordinate[1]];
  return (
    <MapView style={style} styleURL={STREETS_STYLE} scaleBarEnabled={false} compassEnabled>
      <Camera
        centerCoordinate={center}
        zoomLevel={zoom}
        animationMode="none"
        animationDuration={0}
      />
      {showsUserLocation ? (
        <UserLocation minDisplacement={USER_LOCATION_MIN_DISPLACEMENT_M} />
      ) : null}
      <MarkerView coordinate={center}>{marker}</MarkerView>
    </MapView>
  );
}

export const map: MapPlatform = {
  setAccessToken(token) {
    MapboxMaps.setAccessToken(token).catch(() => {
      // The failure may quote the token: only the fact is told.
      console.warn('Mapbox.setAccessToken failed');
    });
    MapboxMaps.setTelemetryEnabled(false);
  },

  async requestLocationPermission() {
    // iOS asks by itself when the position is first shown.
    if (Platform.OS !== 'android') return true;
    const answer = await PermissionsAndroid.request(
      PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION,
    );
    // Any answer but GRANTED gives false, `never_ask_again` included.
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  },

  MapView: NativeMapView,
};
