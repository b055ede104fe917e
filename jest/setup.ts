// Device-side modules that have no JS implementation under Jest get their published test doubles.
// The backend is never mocked: the records layer talks to a real local stack (see globalSetup).
import 'react-native-gesture-handler/jestSetup';
import { setLogLevel } from 'firebase/firestore/lite';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
// Jest lays nothing out: lists measure a phone-sized window and 100-unit rows, as the list
// library's own test set-up does, so they draw (and leave undrawn) what a phone would.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: jest.fn(box(400, 900)),
    measureFirstChildLayout: jest.fn(box(400, 900)),
    measureItemLayout: jest.fn(box(100, 100)),
  };
});

// Expo's runtime replaces fetch with its native one, which answers nothing under Jest; Node's own
// fetch is put back so the records layer reaches the local stack over real HTTP.
const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
if (nodeFetch) globalThis.fetch = nodeFetch;

// The SDK logs each failed call before the app handles it; the app reports failures itself
// (a notice or its developer-log line), so the SDK's own warnings would only repeat them.
setLogLevel('error');

// The phone resizes photos with its image library and the web build on a canvas, neither of which
// exists under Jest; the same resize runs here in JS on the picture's bytes.
jest.mock('../records/resizePhoto', () => ({
  resizePhoto: async (uri: string, side: number) => {
    const { resizeImageBytes } = require('../domain/resizeImageBytes');
    const bytes = new Uint8Array(await (await fetch(uri)).arrayBuffer());
    const out = resizeImageBytes(bytes, side);
    const base64 = Buffer.from(out.bytes).toString('base64');
    return { uri: `data:image/jpeg;base64,${base64}`, width: out.width, height: out.height };
  },
}));
