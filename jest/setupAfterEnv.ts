import { configure } from '@testing-library/react-native';
import { queryClient } from '../records/queryClient';
import { clearNotice } from '../ui/notify';

// Screens read a real stack over HTTP; on a busy machine that can take longer than Testing
// Library's one-second default for findBy* queries.
configure({ asyncUtilTimeout: 10000 });

// Messages that only the test world produces, dropped so a real warning stands out:
// - Reanimated runs as its Jest mock, so gesture callbacks the worklets plugin marked sit beside
//   plain ones;
// - icon fonts finish loading, and the swipe button's spring settles, on their own timers after a
//   test's last step: library state, not the app's.
const TEST_WORLD_ONLY = [
  /^\[react-native-gesture-handler\] Some of the callbacks in the gesture are worklets/,
  /^An update to (Icon|SwipeButton) inside a test was not wrapped in act/,
];
const consoleError = console.error.bind(console);
console.error = (...args: unknown[]) => {
  const [format, ...rest] = args;
  // React passes the component's name as a %s argument.
  const message = typeof format === 'string' ? format.replace(/%s/g, () => String(rest.shift())) : '';
  if (TEST_WORLD_ONLY.some((pattern) => pattern.test(message))) return;
  consoleError(...args);
};

// The query cache is the app's one shared store: each test starts with it empty, as the app does.
// So is the notice host: a notice still up from one test must not answer the next one's query.
afterEach(() => {
  queryClient.clear();
  clearNotice();
});
