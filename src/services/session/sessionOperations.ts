// Sign-in, device registration and impersonation: the operations of `ApiClient` that keep the session.
import { Profile } from '../api/profile';
import { UserDevices, type DeviceRegistration } from '../api/userDevices';
import { AppRestart } from '../AppRestart';
import { AuthAction } from '../AuthAction';
import { errorMessage as message } from '../../lib/errorMessage';
import { FirebaseServices } from '../FirebaseServices';
import { RequestCache } from '../RequestCache';
import { SettingStore } from '../SettingStore';
import { TenantStore, type TenantContext } from '../TenantStore';
import { UserSession, type SessionUserRecord } from '../UserSession';
import { DeviceReference } from './DeviceReference';
import { ImpersonationStore } from './ImpersonationStore';
import { isRecord } from '../../lib/isRecord';

// These values become request headers: a line break would start a header of its own.
const CONTROL_CHARACTER = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/;

/**
 * An answer counts as a user only with a non-empty string `id`: null, a numeric id or an `id` of
 * '' all fail. restoredUser passes that id on to Crashlytics.
 */
function isUserRecord(value: unknown): value is SessionUserRecord {
  return isRecord(value) && typeof value.id === 'string' && value.id !== '';
}

/**
 * An `employee` of {} counts as none, so authenticationCheck then falls back to the user held in
 * the tenant context.
 */
function hasEmployee(user: SessionUserRecord): boolean {
  return isRecord(user.employee) && Object.keys(user.employee).length > 0;
}

/**
 * Builds the session user from the stored context alone, without a request. Both login and
 * authenticationCheck use it, so a field added here reaches both paths.
 */
function userOfContext(context: TenantContext): SessionUserRecord {
  return {
    id: context.userId,
    uuid: context.userUuid,
    email: context.userEmail,
    firstName: context.userFirstName,
    lastName: context.userLastName,
    phone: context.userPhone,
    roles: context.userRoles,
    language: context.userLanguage,
    image: context.userImage,
    employee: context.employee,
  };
}

async function login(username: string, password: string): Promise<boolean> {
  const result = await AuthAction.login(username, password);
  if (!result.success) return false;
  try {
    // A successful sign-in may still yield no primary context. Token and user then stay as they
    // were, and login goes on to the device registration and returns true.
    const primary = await TenantStore.getPrimary();
    if (primary) {
      await SettingStore.set('Token', primary.token);
      await UserSession.setUser(userOfContext(primary));
    }
  } catch (failure) {
    console.error('ApiClient.login error:', message(failure));
    return false;
  }
  // sendDeviceInfo registers whatever the 'FirebaseToken' setting holds at that moment, so it
  // comes after getToken.
  await FirebaseServices.getToken();
  await sendDeviceInfo();
  return true;
}

/**
 * Resolves to the literal true so that authenticationCheck can return this call directly as its
 * own result.
 */
async function restoredUser(user: SessionUserRecord): Promise<true> {
  await UserSession.setUser(user);
  await FirebaseServices.setCrashlyticsId(user.id);
  return true;
}

/**
 * Picks the session user from one of three sources: without a valid context, the server's answer
 * to a request without one; while impersonating, the server's answer for the first context;
 * otherwise that context's own fields.
 */
async function authenticationCheck(): Promise<boolean> {
  try {
    const [context] = await TenantStore.getValidContexts();
    if (!context) {
      const answer = await Profile.currentUserAt(null);
      return isUserRecord(answer) ? restoredUser(answer) : false;
    }
    if (await ImpersonationStore.isActive()) {
      const answer = await Profile.currentUserAt(context);
      // An answer without a usable id or with an empty employee is dropped, and the context's user
      // below is restored instead.
      if (isUserRecord(answer) && hasEmployee(answer)) return restoredUser(answer);
    }
    return restoredUser(userOfContext(context));
  } catch (failure) {
    console.error('ApiClient.authenticationCheck error:', message(failure));
    return false;
  }
}

async function sendDeviceInfo(): Promise<void> {
  try {
    const firebaseToken = await SettingStore.get('FirebaseToken');
    if (!firebaseToken) {
      console.log('[DeviceInfo] firebaseToken:', 'MISSING');
      return;
    }
    const body: DeviceRegistration = {
      os: 'android',
      firebaseToken,
      reference: await DeviceReference.get(),
    };
    const contexts = await TenantStore.getValidContexts();
    // Without any context the device is still registered, once and with null in place of a tenant.
    if (contexts.length === 0) {
      await UserDevices.add(body, null);
      return;
    }
    // Each failed call is logged by the request itself; the others go on.
    await Promise.all(contexts.map((context) => UserDevices.add(body, context)));
  } catch (failure) {
    console.error('ApiClient.sendDeviceInfo error:', message(failure));
  }
}

async function impersonate(user: string, tenant: string | null = null): Promise<void> {
  try {
    // The pattern has no `g` flag, so `test` keeps no position between calls. A user such as
    // 'a\nb' is refused before anything is stored.
    if (CONTROL_CHARACTER.test(user) || (tenant !== null && CONTROL_CHARACTER.test(tenant))) {
      console.warn('ApiClient.impersonate: refused a user or tenant holding a control character');
      return;
    }
    const primary = await TenantStore.getPrimary();
    // Only a strict true lets the call go on; a missing flag ends it without a message.
    if (!primary || primary.isImpersonating !== true) return;
    // The impersonation is stored before authenticationCheck runs, because that asks
    // ImpersonationStore whether one is active. The restart comes last, once the new user is set.
    await ImpersonationStore.start(user, tenant);
    // No answer fetched as the previous user may be served as the new one.
    await RequestCache.empty();
    await authenticationCheck();
    AppRestart.restart();
  } catch (failure) {
    console.error('ApiClient.impersonate error:', message(failure));
  }
}

async function unimpersonate(): Promise<void> {
  try {
    // Cleared first, so that authenticationCheck no longer takes the impersonation branch and
    // restores the context's own user.
    await ImpersonationStore.clear();
    await RequestCache.empty();
    await authenticationCheck();
    AppRestart.restart();
  } catch (failure) {
    console.error('ApiClient.unimpersonate error:', message(failure));
  }
}

export const sessionOperations = {
  login,
  authenticationCheck,
  sendDeviceInfo,
  impersonate,
  unimpersonate,
};
