/*
 * Renders a Menu and a Popover inside KitProvider and takes each through one cycle of opening and
 * closing by pressing its elements. Both overlays get their trigger from a render function that
 * spreads the given props onto a Button, so a press on that button's text is what opens them.
 * After each press that opens or closes an overlay the test waits with settle before it looks at
 * the tree again.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Button, ButtonText } from './Button';
import { KitProvider } from './KitProvider';
import { Menu, MenuItem, MenuItemLabel } from './Menu';
import { Popover, PopoverBackdrop, PopoverBody, PopoverContent } from './Popover';
import { settle } from '../../../test/harness/settle';

// The overlays' animations run on fake time, however busy the machine.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Menu', () => {
  it('opens from its trigger and acts through the pressed item', async () => {
    const onLogout = jest.fn();
    render(
      <KitProvider>
        <Menu
          trigger={(triggerProps) => (
            <Button {...triggerProps}>
              <ButtonText>Settings</ButtonText>
            </Button>
          )}
        >
          <MenuItem key="language" textValue="Language">
            <MenuItemLabel>Language</MenuItemLabel>
          </MenuItem>
          <MenuItem key="logout" textValue="Log out" onPress={onLogout}>
            <MenuItemLabel>Log out</MenuItemLabel>
          </MenuItem>
        </Menu>
      </KitProvider>,
    );
    // Nothing of the menu may show before the press, or the steps below would prove nothing about
    // the trigger.
    expect(screen.queryByText('Log out')).toBeNull();
    fireEvent.press(screen.getByText('Settings'));
    await settle(300);
    // Hidden elements are included so the item is found even if the overlay's content counts as
    // hidden from accessibility.
    fireEvent.press(screen.getByText('Log out', { includeHiddenElements: true }));
    expect(onLogout).toHaveBeenCalledTimes(1);
    await settle();
    // With hidden elements included, this passes only once the item has left the tree, not when it
    // is merely hidden.
    expect(screen.queryByText('Log out', { includeHiddenElements: true })).toBeNull();
  });
});

describe('Popover', () => {
  it('opens from its trigger and closes from its backdrop', async () => {
    render(
      <KitProvider>
        <Popover
          trigger={(triggerProps) => (
            <Button {...triggerProps}>
              <ButtonText>Info</ButtonText>
            </Button>
          )}
        >
          <PopoverBackdrop testID="popover-backdrop" />
          <PopoverContent>
            <PopoverBody>
              <Text>Dress code: black</Text>
            </PopoverBody>
          </PopoverContent>
        </Popover>
      </KitProvider>,
    );
    fireEvent.press(screen.getByText('Info'));
    await settle(300);
    expect(screen.getByText('Dress code: black', { includeHiddenElements: true })).toBeTruthy();
    // The Popover gets no open state from the test, so this press alone has to close it.
    fireEvent.press(screen.getByTestId('popover-backdrop', { includeHiddenElements: true }));
    await settle();
    expect(screen.queryByText('Dress code: black', { includeHiddenElements: true })).toBeNull();
  });
});
