import { act } from '@testing-library/react-native';

// Lets the overlays' enter and exit animations run to their end inside act().
export async function settle(ms = 700): Promise<void> {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}
