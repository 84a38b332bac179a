import { screen, waitFor, within } from '@testing-library/react-native';

/** The text of the toast on screen, once its translated pieces are drawn. */
export async function toastText(): Promise<string> {
  const toast = await screen.findByTestId('toast');
  await waitFor(() => expect(within(toast).queryAllByText(/\S/).length).toBeGreaterThan(0));
  return within(toast)
    .getAllByText(/\S/)
    .map((node) => node.props.children as string)
    .join('');
}
