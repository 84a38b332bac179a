import {
  createNavigationContainerRef,
  NavigationContainer,
  NavigationContext,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { resetStoreStandIn, setStoreAnswer, storeCheckCount } from '../../platform/storeVersion';
import { UpdateChecker } from './UpdateChecker';

const STORE_PAGE = 'https://play.google.com/store/apps/details?id=com.tiravo.employee';

/**
 * Carries only reset, the one navigation method the checker calls; using another there means
 * adding it here.
 */
function fakeNavigation() {
  const reset = jest.fn();
  const navigation = { reset } as unknown as NavigationProp<ParamListBase>;
  return { reset, navigation };
}

/**
 * Supplying the context directly is enough, since useNavigation takes its object from there, so no
 * container or navigator is needed.
 */
async function drawBeside(navigation: NavigationProp<ParamListBase>) {
  const view = render(
    <NavigationContext.Provider value={navigation}>
      <UpdateChecker />
    </NavigationContext.Provider>,
  );
  // Lets the store's answer arrive.
  await act(async () => {});
  return view;
}

beforeEach(() => {
  resetStoreStandIn();
});

describe('UpdateChecker', () => {
  it('resets the root stack to the single route "Update" when an update is needed', async () => {
    setStoreAnswer({ isNeeded: true, storeUrl: STORE_PAGE });
    const { reset, navigation } = fakeNavigation();
    await drawBeside(navigation);
    expect(reset).toHaveBeenCalledTimes(1);
    expect(reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Update' }] });
  });

  // An Error as the answer makes the check fail; the checker swallows it, so both rows end with no
  // reset and nothing drawn.
  it.each<[string, Parameters<typeof setStoreAnswer>[0]]>([
    ['the store lists the installed version', { isNeeded: false, storeUrl: STORE_PAGE }],
    ['the check fails', new Error('Network request failed')],
  ])('does nothing when %s', async (_case, answer) => {
    setStoreAnswer(answer);
    const { reset, navigation } = fakeNavigation();
    const { toJSON } = await drawBeside(navigation);
    expect(reset).not.toHaveBeenCalled();
    expect(toJSON()).toBeNull();
  });

  it('asks only once however often it is drawn', async () => {
    const { navigation } = fakeNavigation();
    const { rerender } = await drawBeside(navigation);
    // The new navigation object changes the effect's dependency, so the effect runs a second time
    // and only the checker's own flag prevents another check.
    rerender(
      <NavigationContext.Provider value={fakeNavigation().navigation}>
        <UpdateChecker />
      </NavigationContext.Provider>,
    );
    await act(async () => {});
    expect(storeCheckCount()).toBe(1);
  });
});

const Root = createNativeStackNavigator();

function MainScreen() {
  return <Text>Main</Text>;
}

function UpdateRoute() {
  return <Text>Update</Text>;
}

// Here the checker sits beside the navigator, not inside a screen, so useNavigation falls back to
// the container's navigation and the reset acts on the root stack.
describe('UpdateChecker beside the root stack', () => {
  it('replaces the first screen and leaves no way back', async () => {
    setStoreAnswer({ isNeeded: true, storeUrl: STORE_PAGE });
    const navigation = createNavigationContainerRef<ParamListBase>();
    render(
      <NavigationContainer ref={navigation}>
        <Root.Navigator>
          <Root.Screen name="Main" component={MainScreen} />
          <Root.Screen name="Update" component={UpdateRoute} />
        </Root.Navigator>
        <UpdateChecker />
      </NavigationContainer>,
    );

    expect(await screen.findByText('Update')).toBeTruthy();
    expect(screen.queryByText('Main')).toBeNull();
    // The root state shows that Main was removed, not merely covered: a pushed route would leave
    // both names in the list.
    expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['Update']);
    expect(navigation.canGoBack()).toBe(false);
  });
});
