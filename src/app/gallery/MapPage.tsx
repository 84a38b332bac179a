/*
 * Draws a map on demand beside a sign-in form, so the map can be tried both signed out and signed
 * in. Drawing and signing in are separate steps that share no state: a sign-in changes only the
 * status text, and the map must be drawn again to pick it up. A tap counter shows whether presses
 * still reach the page.
 */
import { useState } from 'react';
import { Text } from 'react-native';

import { AuthAction } from '../../services/AuthAction';
import { Button, ButtonText, Input, InputField } from '../../widgets/kit';
import { Mapbox } from '../../widgets/map/Mapbox';
import { GalleryPage } from './GalleryPage';

/**
 * Longitude comes first and latitude second, the order Mapbox uses.
 */
const MAP_PLACE = [3.72174, 51.05434] as const;
const MAP_ADDRESS = 'Korenmarkt 1, 9000 Gent, Belgium';

export function MapPage() {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [status, setStatus] = useState('signed out');
  // Each drawing is a new map, which asks for its token with the sign-in of that moment.
  const [drawing, setDrawing] = useState(0);
  // Kept apart from the drawing count, so a tap does not remount the map.
  const [taps, setTaps] = useState(0);

  // The status passes through 'signing in' and ends as the tenant count or the error text returned
  // by the login.
  const signIn = async () => {
    setStatus('signing in');
    const result = await AuthAction.login(email, password);
    setStatus(result.success ? `signed in to ${result.tenantCount}` : result.error);
  };

  return (
    <GalleryPage name="map">
      <Button testID="map-draw" onPress={() => setDrawing((count) => count + 1)}>
        <ButtonText>Draw the map</ButtonText>
      </Button>
      {drawing > 0 && (
        <Mapbox key={drawing} coordinate={MAP_PLACE} zoom={13} address={MAP_ADDRESS} />
      )}

      <Input>
        <InputField
          testID="map-email"
          placeholder="E-mail"
          autoCapitalize="none"
          value={email}
          onChangeText={setEmail}
        />
      </Input>
      <Input>
        <InputField
          testID="map-password"
          placeholder="Password"
          secureTextEntry
          value={password}
          onChangeText={setPassword}
        />
      </Input>
      <Button testID="map-sign-in" onPress={() => void signIn()}>
        <ButtonText>Sign in</ButtonText>
      </Button>
      <Text testID="map-status">{status}</Text>

      <Button testID="map-tap" variant="outline" onPress={() => setTaps((count) => count + 1)}>
        <ButtonText>Tap</ButtonText>
      </Button>
      <Text testID="map-taps">{`taps: ${taps}`}</Text>
    </GalleryPage>
  );
}
