import { QueryClient } from '@tanstack/react-query';

/**
 * The one cache of server state. Hooks name it outright rather than through a provider, so a screen
 * rendered on its own (tests, a linked screen) reads the same cache, and records functions can
 * correct it after their own writes. No React Native import here: the bench's floor page bundles
 * records/ for the browser as it is.
 */
export const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      // The SDK and withTimeout decide when a read has failed; the browser's idea of "online" may not.
      networkMode: 'always',
      retry: 1,
      retryDelay: 800,
      // A screen's focus decides when it reads again (useRefetchOnFocus); the window's does not.
      refetchOnWindowFocus: false,
    },
    // A money or record write is never repeated on its own: the user decides.
    mutations: { networkMode: 'always', retry: false },
  },
});
