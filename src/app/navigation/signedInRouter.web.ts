// The tabs, the onboarding stack and what they bring are fetched once a person is signed in.
import { lazyScreen } from './lazyScreen';

export const SignedInRouter = lazyScreen(() => import('./MainRouter').then((m) => m.MainRouter));
