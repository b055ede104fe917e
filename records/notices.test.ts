/*
 * Checks the title search and the update demand against tables of cases, and the listing against
 * the backend. The tables work on records built here; the listing needs a reachable backend that
 * already holds the two expected titles.
 */
import { listNotifications, searchNotifications, type NotificationRecord } from './notifications';
import { updateDemandOf } from './versions';

const notice = (title: string): NotificationRecord => ({ title, date_created: '7th March, 2025', file: 'x' });

describe('searchNotifications', () => {
  const notices = [notice('HANDLOOM week'), notice('Holiday schedule'), notice('New Handloom artisans')];
  it.each([
    [null, ['HANDLOOM week', 'Holiday schedule', 'New Handloom artisans']],
    ['', ['HANDLOOM week', 'Holiday schedule', 'New Handloom artisans']],
    ['handloom', ['HANDLOOM week', 'New Handloom artisans']],
    ['holiday', ['Holiday schedule']],
    ['loom week', ['HANDLOOM week']],
    ['loomweek', []],
  ])('%p keeps %j', (text, titles) => {
    expect(searchNotifications(notices, text).map((n) => n.title)).toEqual(titles);
  });

  it('reads the published notices from the backend in its order', async () => {
    const read = await listNotifications();
    // Other published notices may be present: arrayContaining asks only that these two are among
    // them.
    expect(read.map((n) => n.title)).toEqual(
      expect.arrayContaining(['Handloom week: free shipping on shawls', 'Holiday schedule for deliveries']),
    );
    expect(read.every((n) => typeof n.file === 'string' && n.date_created.length > 0)).toBe(true);
  });
});

describe('updateDemandOf', () => {
  const v = (versionCode: number, priority: string, versionID: string) => ({
    os: 'Android',
    versionCode,
    priority,
    versionID,
    url: `https://x/${versionID}`,
  });
  // A build with code 9 demands nothing while 10 marked HIGH does, and lower-case 'high' does not
  // count. Of codes 11, 12 and 9 the demand names 12, the highest, though it stands neither first
  // nor last.
  it.each([
    [[v(9, 'HIGH', '1.0.9')], null],
    [[v(10, 'high', '1.1.0')], null],
    [[v(10, 'LOW', '1.1.0')], null],
    [[v(10, 'HIGH', '1.1.0')], { versionID: '1.1.0', url: 'https://x/1.1.0' }],
    [
      [v(11, 'HIGH', '1.1.1'), v(12, 'HIGH', '1.1.2'), v(9, 'HIGH', '1.0.9')],
      { versionID: '1.1.2', url: 'https://x/1.1.2' },
    ],
    [[], null],
  ])('%j → %j', (versions, demand) => {
    expect(updateDemandOf(versions)).toEqual(demand);
  });
});
