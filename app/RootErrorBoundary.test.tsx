/*
 * Takes RootErrorBoundary through one failure and one recovery, using a child that throws for as
 * long as a shared flag is set.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Text } from '../ui/Text';
import { RECOVERY_TEXT, RootErrorBoundary } from './RootErrorBoundary';

let broken = true;
function Fragile() {
  if (broken) throw new Error('drawing failed');
  return <Text>drawn again</Text>;
}

it('shows the recovery screen for a render error, logs it, and draws afresh on "Try again"', () => {
  // The mock keeps the expected error out of the test output and records what log.error passes on.
  const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  render(
    <RootErrorBoundary>
      <Fragile />
    </RootErrorBoundary>,
  );
  expect(screen.getByText(RECOVERY_TEXT)).toBeTruthy();
  expect(logged).toHaveBeenCalledWith('Render error: ', expect.any(Error), expect.anything());
  // Must come before the press, which renders Fragile again: still broken, it would bring the
  // recovery screen straight back.
  broken = false;
  fireEvent.press(screen.getByText('Try again'));
  expect(screen.getByText('drawn again')).toBeTruthy();
  expect(screen.queryByText(RECOVERY_TEXT)).toBeNull();
  logged.mockRestore();
});
