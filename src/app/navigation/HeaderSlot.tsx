import { Header } from '../header/Header';

/** Where the app header goes above the tabs and the complete-profile stack. */
export function HeaderSlot() {
  return <Header />;
}
