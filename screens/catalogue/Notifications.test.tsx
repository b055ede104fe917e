/*
 * The one test stores a user, renders the screen with its header and drives the search box through
 * a match, a miss and a cleared query. It relies on at least three published notices of which
 * exactly one matches "holiday", so the seeded notices and these expectations have to change
 * together.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '../../jest/renderScreen';
import { Notifications } from './Notifications';

// The seeded notices are read from the local stack through the real SDK.
describe('Notifications', () => {
  it('lists the published notices, narrows them by title ignoring case, and shows all again when cleared', async () => {
    await AsyncStorage.setItem(
      'userData',
      JSON.stringify({ userID: 'u', fullName: 'Notice Reader Long', photo: '' }),
    );
    renderScreen({ name: 'Notifications', component: Notifications }, { header: true });
    // "Notice Reader Long" is cut after 12 characters, giving "Notice Reade" and three dots.
    expect(await screen.findByText('Hey Notice Reade...')).toBeTruthy();
    expect(await screen.findByText('Holiday schedule for deliveries')).toBeTruthy();
    // The count is taken from the screen so the cleared search can be compared with it below.
    const all = screen.getAllByTestId('notice-card').length;
    expect(all).toBeGreaterThanOrEqual(3);
    expect(screen.queryByTestId('notices-empty')).toBeNull();

    const search = screen.getByPlaceholderText('Search');
    fireEvent.changeText(search, 'HOLIDAY');
    expect(screen.getAllByTestId('notice-card')).toHaveLength(1);
    expect(screen.getByText('Holiday schedule for deliveries')).toBeTruthy();

    fireEvent.changeText(search, 'no notice has this');
    expect(screen.queryAllByTestId('notice-card')).toHaveLength(0);
    expect(screen.getByTestId('notices-empty')).toBeTruthy();

    fireEvent.changeText(search, '');
    expect(screen.getAllByTestId('notice-card')).toHaveLength(all);
  });
});
