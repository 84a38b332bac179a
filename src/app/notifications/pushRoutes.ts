// Routes a push message may name as its page; the root's sign-in, password-reset and forced-update
// routes are left out, as a message acts only while the person is signed in.
export const PUSH_ROUTES = [
  'Main',
  'Login',
  'ResetPasswordRequest',
  'Waiting',
  'App',
  'Start',
  'Settings',
  'Home',
  'Jobs',
  'Profile',
  'Trophy',
  'ApproveJob',
  'FillInHoursJob',
  'Preview',
  'Availability',
  'Swiper',
  'Apply',
  'CardHistory',
  'OverviewProfile',
  'ChildSkills',
  'SignedContracts',
  'CompleteProfile',
  'CompletePersonalInfo',
  'CompleteProfileID',
  'CompleteBankDetails',
  'CompleteAdditionalInfo',
  'SignDocuments',
] as const;

export type PushRoute = (typeof PUSH_ROUTES)[number];

export function isPushRoute(name: unknown): name is PushRoute {
  return typeof name === 'string' && (PUSH_ROUTES as readonly string[]).includes(name);
}
