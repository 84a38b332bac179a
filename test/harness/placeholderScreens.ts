// The route table with every screen but the named ones drawn as a placeholder, for tests of the
// routing itself: `jest.mock('./screens', () => require(...).placeholderScreensBut([...]))`.
export function placeholderScreensBut(real: readonly string[]) {
  const { RoutePlaceholder } = jest.requireActual('../../src/app/navigation/RoutePlaceholder');
  const { screens } = jest.requireActual('../../src/app/navigation/screens');
  return {
    screens: Object.fromEntries(
      Object.keys(screens).map((name) => [
        name,
        real.includes(name) ? screens[name] : RoutePlaceholder,
      ]),
    ),
  };
}
