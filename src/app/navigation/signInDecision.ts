import { ApiClient } from '../../services/ApiClient';
import { CredentialStore } from '../../services/CredentialStore';
import { errorMessage as message } from '../../lib/errorMessage';
import { FirebaseServices } from '../../services/FirebaseServices';
import type { MainRoute } from './linking';

// A step that throws counts as a failed step, so the decision still ends at a route.
async function succeeds(step: () => Promise<boolean>): Promise<boolean> {
  try {
    return await step();
  } catch (failure) {
    console.log('Sign-in decision step failed:', message(failure));
    return false;
  }
}

/** The first root route of this start: signed in, silently signed in again, or the login. */
export async function decideMainRoute(): Promise<MainRoute> {
  if (await succeeds(() => ApiClient.authenticationCheck())) {
    await FirebaseServices.getToken();
    await ApiClient.sendDeviceInfo();
    return 'Main';
  }
  const credentials = await CredentialStore.getCredentials();
  if (
    credentials &&
    (await succeeds(() => ApiClient.login(credentials.username, credentials.password)))
  ) {
    return 'Main';
  }
  return 'Public';
}
