/*
 * Drives the notice host through the real `notify` under fake timers, checking card colours,
 * replacement, expiry and a notice given before mounting.
 */
import { act, render, screen } from '@testing-library/react-native';

import { NOTICE_DURATION_MS, NoticeHost, notify, type NoticeKind } from './Notice';
import { colors } from './theme';

function cardColour(kind: NoticeKind): unknown {
  const style = screen.getByTestId(`notice-${kind}`).props.style as object[];
  // The card's style is an array; merging it left to right lets later entries win, as React Native
  // does.
  return Object.assign({}, ...style.flat()).backgroundColor;
}

describe('the notice host', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Errors are expected on the info card, because both kinds share one look.
  it.each([
    ['success', colors.successCard],
    ['info', colors.infoCard],
    ['error', colors.infoCard],
  ] as const)('draws a %s notice on its card', (kind, card) => {
    render(<NoticeHost />);
    act(() => notify(kind, `a ${kind} notice`));
    expect(screen.getByText(`a ${kind} notice`)).toBeTruthy();
    expect(cardColour(kind)).toBe(card);
  });

  it('shows one notice at a time for 2000 ms, and a repeat starts the time again', () => {
    render(<NoticeHost />);
    act(() => notify('error', 'first'));
    act(() => notify('success', 'second'));
    expect(screen.queryByText('first')).toBeNull();
    act(() => jest.advanceTimersByTime(NOTICE_DURATION_MS - 500));
    // The repeat comes 1500 ms in. At 1999 ms after it, 3499 in total, the text must still stand;
    // one more millisecond removes it.
    act(() => notify('success', 'second'));
    act(() => jest.advanceTimersByTime(NOTICE_DURATION_MS - 1));
    expect(screen.getByText('second')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('second')).toBeNull();
  });

  it('shows a notice given before it was drawn', () => {
    act(() => notify('info', 'already up'));
    render(<NoticeHost />);
    expect(screen.getByText('already up')).toBeTruthy();
  });
});
