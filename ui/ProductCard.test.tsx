/*
 * Checks that availability decides both the "Out of stock" mark and whether a press opens the
 * card.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ProductCard } from './ProductCard';

const card = (available: boolean, onOpen: () => void) => (
  <ProductCard
    photo="http://127.0.0.1/p.jpg"
    title="Ao Shawl"
    price="₹899"
    mrp="₹1199"
    available={available}
    onOpen={onOpen}
    width={180}
  />
);

describe('product card', () => {
  // Each row gives availability, expected marks and expected opens.
  it.each([
    [true, 0, 1],
    [false, 1, 0],
  ])('available %s: "Out of stock" shown %i times, opens %i times', (available, marks, opens) => {
    const onOpen = jest.fn();
    render(card(available, onOpen));
    expect(screen.queryAllByText('Out of stock')).toHaveLength(marks);
    // The label changes with availability, so this lookup also checks the accessibility text.
    fireEvent.press(screen.getByLabelText(available ? 'Open Ao Shawl' : 'Ao Shawl (unavailable)'));
    expect(onOpen).toHaveBeenCalledTimes(opens);
  });
});
