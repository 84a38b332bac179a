import { rootNavigation } from './rootNavigation';

// The route the Main stack shows, when the root navigator shows the Main stack at all.
function mainRoute(): string | null {
  const root = rootNavigation.isReady() ? rootNavigation.getRootState() : undefined;
  const main = root?.routes[root.index];
  if (main?.name !== 'Main') return null;
  if (!main.state) return 'Waiting';
  return main.state.routes[main.state.index ?? main.state.routes.length - 1]?.name ?? 'Waiting';
}

/** Whether the bottom tabs are what the root stack shows: the person is past the profile gate. */
export function showsTabs(): boolean {
  return mainRoute() === 'App';
}

/** Whether the signed-in stack shows the profile gate or onboarding: the tabs are not open to them. */
export function shortOfTheTabs(): boolean {
  const route = mainRoute();
  return route !== null && route !== 'App';
}
