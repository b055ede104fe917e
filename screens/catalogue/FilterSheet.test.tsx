/*
 * Drives the filter sheet through its test ids and checks what reaches `onApply`. Each case mounts
 * a new sheet with `open`, changes controls, then presses Apply or "Clear all". The mock's
 * argument is the whole result, since the sheet holds its draft privately.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { NO_FILTERS, type CatalogueFilters } from './catalogueFilters';
import { FilterSheet } from './FilterSheet';

/**
 * Returns the mock so a case can inspect it; `onClose` does nothing because no case here closes
 * the sheet.
 */
function open(filters: CatalogueFilters = NO_FILTERS) {
  const onApply = jest.fn();
  render(<FilterSheet filters={filters} onApply={onApply} onClose={() => {}} />);
  return onApply;
}

describe('filter sheet', () => {
  it('applies trade, range, availability and order together', () => {
    const onApply = open();
    fireEvent.press(screen.getByTestId('trade-handicraft'));
    // The space is deliberate: the field strips it, '2 00' becomes '200', and 200 is expected
    // below.
    fireEvent.changeText(screen.getByTestId('price-min'), '2 00');
    fireEvent.changeText(screen.getByTestId('price-max'), '900');
    fireEvent(screen.getByTestId('only-available'), 'valueChange', true);
    fireEvent.press(screen.getByTestId('sort-priceDesc'));
    fireEvent.press(screen.getByTestId('filters-apply'));
    expect(onApply).toHaveBeenCalledWith({
      trade: 'handicraft',
      minPrice: 200,
      maxPrice: 900,
      onlyAvailable: true,
      sort: 'priceDesc',
    });
  });

  it('refuses a lowest price above the highest and keeps what was entered', () => {
    const onApply = open();
    fireEvent.changeText(screen.getByTestId('price-min'), '900');
    fireEvent.changeText(screen.getByTestId('price-max'), '100');
    fireEvent.press(screen.getByTestId('filters-apply'));
    expect(onApply).not.toHaveBeenCalled();
    expect(screen.getByText('The lowest price is above the highest')).toBeTruthy();
    // Reads the field back to show that a refusal leaves the typed text in place.
    expect(screen.getByTestId('price-min').props.value).toBe('900');
  });

  it('starts from what is applied; a range turns "Newest" off, as it lists by price', () => {
    const onApply = open({ ...NO_FILTERS, sort: 'newest', trade: 'handloom' });
    expect(screen.getByTestId('trade-handloom').props.accessibilityState.selected).toBe(true);
    fireEvent.changeText(screen.getByTestId('price-max'), '500');
    expect(screen.getByTestId('sort-newest').props.accessibilityState.disabled).toBe(true);
    expect(screen.getByText('A price range lists products by price.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('filters-apply'));
    // 'newest' went in and 'feed' comes out, because the 500 limit forces the change at Apply,
    // while the trade passes through untouched.
    expect(onApply).toHaveBeenCalledWith({ ...NO_FILTERS, trade: 'handloom', maxPrice: 500, sort: 'feed' });
  });

  it('"Clear all" drops every filter', () => {
    const onApply = open({
      trade: 'handloom',
      minPrice: 1,
      maxPrice: 2,
      onlyAvailable: true,
      sort: 'priceAsc',
    });
    // No Apply press follows: clearing reports at once.
    fireEvent.press(screen.getByTestId('filters-clear'));
    expect(onApply).toHaveBeenCalledWith(NO_FILTERS);
  });
});
