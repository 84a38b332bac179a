// Fixed in the build: a white-label brand does not rename the registration.
export const AppNameRecord = {
  name: 'Tiravo',
  displayName: 'Tiravo',
} as const;
