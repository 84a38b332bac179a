// What the app writes on the way through every sign-in and start-up on the push stand-in.
import { allowConsole, type ConsoleMethod } from '../consoleGuard';

// Whether or not the stand-in lets the app push: errors are not among them.
const PUSH_DIAGNOSTICS: readonly [ConsoleMethod, string][] = [
  ['log', '[Firebase] Permission status:'],
  ['warn', '[Firebase] Notification permission not granted. Status:'],
  ['log', '[Firebase] getToken - permission check:'],
  ['warn', '[Firebase] getToken - skipping, permission not granted:'],
  ['log', '[Firebase] Registering device for remote messages...'],
  ['log', '[Firebase] Device registered for remote messages'],
  ['log', '[Firebase] Got FCM token:'],
  ['log', '[DeviceInfo] firebaseToken:'],
];

/** Keeps the push diagnostics of a sign-in or a start-up off the screen (see `allowConsole`). */
export function allowPushDiagnostics(): void {
  for (const [method, start] of PUSH_DIAGNOSTICS) allowConsole(method, start);
}
