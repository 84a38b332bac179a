import { useEffect } from 'react';

import { Contracts } from '../services/api/contracts';
import { Profile } from '../services/api/profile';
import { Verifications } from '../services/api/verifications';
import { RequestCache } from '../services/RequestCache';
import { UserSession } from '../services/UserSession';
import { useLoad } from '../widgets/hooks/useLoad';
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

/**
 * The route the answers lead to; undefined once a request has failed, whose failure policy has
 * already started the reload (or the service-unavailable screen): a failure is no answer.
 */
async function decideRoute(): Promise<GateRoute | undefined> {
  const answer = await Profile.currentUser({ cache: true });
  if (answer === undefined) return undefined;
  const user = userOf(answer);
  // Without a user or an employee the rule cannot be judged: the complete-profile route tells an
  // account without an employee so and offers the log-out, where the waiting screen would be none.
  if (user === null) return toOnboarding();
  await UserSession.setUser(user);
  const employee = employeeOf(user);
  if (employee === null) return toOnboarding();

  const identityVerification = await Verifications.openIdentity({ cache: true });
  if (identityVerification === undefined) return undefined;
  const paymentVerification = await Verifications.openPayment({ cache: true });
  if (paymentVerification === undefined) return undefined;
  const contracts = await Contracts.check(employee.id);
  if (contracts === undefined) return undefined;

  if (isProfileComplete(user, { identityVerification, paymentVerification, contracts })) {
    return 'App';
  }
  return toOnboarding();
}

/** The "Waiting" route: sends the employee into the app or into onboarding. */
export function IsProfileComplete({ navigation }: ScreenProps<'Waiting'>) {
  const { value: route } = useLoad(decideRoute, []);

  useEffect(() => {
    if (route) navigation.reset({ index: 0, routes: [{ name: route }] });
  }, [route, navigation]);

  return <LoadingScreen />;
}
