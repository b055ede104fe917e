/*
 * Checks that the header's badges shorten large counts while the accessibility labels keep the
 * exact number, and that the bell depends on its press handler.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppHeader } from './AppHeader';

describe("header's cart count", () => {
  // The row with 100 is the first count past the cap: the badge reads "99+", yet the label still
  // says 100.
  it.each([
    [0, null, 'Open cart'],
    [3, '3', 'Open cart, 3 items'],
    [100, '99+', 'Open cart, 100 items'],
  ])('%i items', (count, badge, label) => {
    render(<AppHeader onCartPress={() => undefined} cartCount={count} />);
    // A missing badge yields undefined, which `?? null` turns into the null the zero row expects.
    expect(screen.queryByTestId('cart-badge')?.props.children ?? null).toBe(badge);
    expect(screen.getByLabelText(label)).toBeTruthy();
  });
});

describe("header's inbox bell", () => {
  it.each([
    [0, null, 'Open inbox'],
    [2, '2', 'Open inbox, 2 unread'],
    [150, '99+', 'Open inbox, 150 unread'],
  ])('%i unread', (unread, badge, label) => {
    const opened = jest.fn();
    render(<AppHeader onCartPress={() => undefined} onInboxPress={opened} inboxUnread={unread} />);
    expect(screen.queryByTestId('inbox-badge')?.props.children ?? null).toBe(badge);
    fireEvent.press(screen.getByLabelText(label));
    expect(opened).toHaveBeenCalledTimes(1);
  });

  // Leaving out `onInboxPress` is what hides the bell, even with 4 unread.
  it('is not drawn for a visitor without an account', () => {
    render(<AppHeader onCartPress={() => undefined} inboxUnread={4} />);
    expect(screen.queryByLabelText(/^Open inbox/)).toBeNull();
  });
});
