// The map platform: access token, location permission and the map view itself.
import type { ComponentType, ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Longitude first, then latitude. */
export type Coordinate = readonly [number, number];

export interface MapViewProps {
  coordinate: Coordinate;
  zoom: number;
  style?: StyleProp<ViewStyle>;
  /** Draw the device's own position. */
  showsUserLocation: boolean;
  /** Drawn at `coordinate`. */
  marker: ReactElement;
  /** The place as text, for views that draw no map tiles. */
  address?: string;
}

export interface MapPlatform {
  /** Hands the map service its access token and switches its telemetry off. */
  setAccessToken(token: string): void;
  /** Whether the device's own position may be shown. */
  requestLocationPermission(): Promise<boolean>;
  MapView: ComponentType<MapViewProps>;
}
