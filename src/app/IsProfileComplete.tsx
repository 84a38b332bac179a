import { useEffect } from 'react';

import { ApiClient } from '../services/ApiClient';
import { errorMessage as message } from '../lib/errorMessage';
import { RequestCache } from '../services/RequestCache';
import { UserSession } from '../services/UserSession';
import { LoadingScreen } from './LoadingScreen';
import type { ScreenProps } from './navigation/types';
import { employeeOf, isProfileComplete, userOf } from './profileCompleteness';

type GateRoute = 'App' | 'Start';

// What onboarding must load afresh rather than from the response cache.
const ONBOARDING_CACHE_URLS = [
  'current/user',
  'identity_verifications',
  'payment_verifications',
  'check/contracts',
] as const;

async function toOnboarding(): Promise<GateRoute> {
  for (const url of ONBOARDING_CACHE_URLS) await RequestCache.clear(url);
  return 'Start';
}

async function decideRoute(): Promise<GateRoute> {
  const answer = await ApiClient.request({ method: 'GET', url: '/api/current/user', cache: true });
  const user = userOf(answer);
  // Without a user or an employee the rule cannot be judged: the checklist and its header's
  // log-out are still a way on, where the waiting screen would be none.
  if (user === null) return toOnboarding();
  await UserSession.setUser(user);
  const employee = employeeOf(user);
  if (employee === null) return toOnboarding();

  const identityVerification = await ApiClient.request({
    method: 'GET',
    url: '/api/identity_verifications/get/open',
    cache: true,
  });
  const paymentVerification = await ApiClient.request({
    method: 'GET',
    url: '/api/payment_verifications/get/open',
    cache: true,
  });
  const contracts = await ApiClient.request({
    method: 'GET',
    url: '/api/check/contracts',
    params: { employeeId: employee.id },
    cache: false,
  });

  if (isProfileComplete(user, { identityVerification, paymentVerification, contracts })) {
    return 'App';
  }
  return toOnboarding();
}

/** The "Waiting" route: sends the employee into the app or into onboarding. */
export function IsProfileComplete({ navigation }: ScreenProps<'Waiting'>) {
  useEffect(() => {
    let shown = true;
    decideRoute()
      .catch((failure: unknown): GateRoute => {
        console.log('IsProfileComplete error:', message(failure));
        return 'Start';
      })
      .then((route) => {
        if (shown) navigation.reset({ index: 0, routes: [{ name: route }] });
      });
    return () => {
      shown = false;
    };
  }, [navigation]);

  return <LoadingScreen />;
}
