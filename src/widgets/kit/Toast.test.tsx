/*
 * Follows one notice from the button press to its removal, with the real KitProvider mounted and
 * time under the test's control. It checks just before the duration ends and again after the exit
 * has had time to run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Alert, AlertIcon, AlertText } from './Alert';
import { Button, ButtonText } from './Button';
import { InfoIcon } from './Icon';
import { KitProvider } from './KitProvider';
import { useToast } from './Toast';

/**
 * useToast is called inside a child component because it needs the provider above it.
 */
function Notify() {
  const toast = useToast();
  return (
    <Button
      onPress={() =>
        toast.show({
          placement: 'top',
          duration: 5000,
          // The id handed to render is put on the alert as its nativeID.
          render: ({ id }) => (
            <Alert action="success" nativeID={id}>
              <AlertIcon as={InfoIcon} />
              <AlertText>Job accepted</AlertText>
            </Alert>
          ),
        })
      }
    >
      <ButtonText>Accept</ButtonText>
    </Button>
  );
}

describe('toast', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows a notice from the kit provider and removes it after its duration', () => {
    render(
      <KitProvider>
        <Text>Screen</Text>
        <Notify />
      </KitProvider>,
    );
    fireEvent.press(screen.getByText('Accept'));
    expect(screen.getByText('Job accepted')).toBeTruthy();

    // 4900 of the 5000 ms have passed, so the notice must still be there; the next 100 ms reach
    // the limit.
    act(() => jest.advanceTimersByTime(4900));
    expect(screen.getByText('Job accepted')).toBeTruthy();

    // The exit animation starts after the act that fired the timer.
    act(() => jest.advanceTimersByTime(100));
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Job accepted')).toBeNull();
    // The rest of the screen outlives the notice.
    expect(screen.getByText('Screen')).toBeTruthy();
  });
});
