/*
 * Checks that Skeleton shows either its placeholder or its children, never both.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Skeleton } from './Skeleton';

describe('Skeleton', () => {
  it('draws a placeholder until loaded, then its content', () => {
    const { rerender } = render(
      <Skeleton isLoaded={false} testID="placeholder">
        <Text>Shift details</Text>
      </Skeleton>,
    );
    expect(screen.getByTestId('placeholder')).toBeTruthy();
    expect(screen.queryByText('Shift details')).toBeNull();

    // The testID stays the same across the rerender, so its absence afterwards shows that the
    // placeholder box was removed, not just restyled.
    rerender(
      <Skeleton isLoaded testID="placeholder">
        <Text>Shift details</Text>
      </Skeleton>,
    );
    expect(screen.queryByTestId('placeholder')).toBeNull();
    expect(screen.getByText('Shift details')).toBeTruthy();
  });
});
