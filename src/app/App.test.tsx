import { render, screen } from '@testing-library/react-native';

import App from './App';

it('shows the brand name', () => {
  render(<App />);
  expect(screen.getByText('Tiravo')).toBeTruthy();
});
