import { render, screen } from '@testing-library/react-native';

import { AppHeader } from './AppHeader';

describe("header's cart count", () => {
  it.each([
    [0, null, 'Open cart'],
    [3, '3', 'Open cart, 3 items'],
    [100, '99+', 'Open cart, 100 items'],
  ])('%i items', (count, badge, label) => {
    render(<AppHeader onCartPress={() => undefined} cartCount={count} />);
    expect(screen.queryByTestId('cart-badge')?.props.children ?? null).toBe(badge);
    expect(screen.getByLabelText(label)).toBeTruthy();
  });
});
