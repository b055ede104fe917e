import { useCallback, useEffect, useState } from 'react';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { FontDisplay, loadAsync, useFonts } from 'expo-font';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { getBackend } from './config/backend';
import { queryClient } from './records/queryClient';
import { watchAppFocus } from './app/watchAppFocus';
import { BackendStatus } from './app/BackendStatus';
import { linking, type RootParams } from './navigation';
import { RootNavigator } from './app/navigation/RootNavigator';
import { FirstPaint } from './ui/FirstPaint';
import { NoticeHost } from './ui/Notice';
import { NOTICE_ROOM } from './ui/notify';
import { RootErrorBoundary } from './app/RootErrorBoundary';
import { startFirstReads } from './records/startupQueries';
import { log } from './domain/log';
import { WAITS_FOR_FONTS } from './platform/waitsForFonts';

// On the web text shows in the system font until each face arrives, rather than not at all.
const face = (uri: number) => ({ uri, display: FontDisplay.SWAP });
const FONTS = {
  'Poppins-Medium': face(require('./assets/fonts/Poppins-Medium.ttf')),
  'Lato-Regular': face(require('./assets/fonts/Lato-Regular.ttf')),
  'Lato-Bold': face(require('./assets/fonts/Lato-Bold.ttf')),
};

// Created before the first screen, so every screen shares one backend app; the home screen's
// reads and the fonts start now, while the first render runs, rather than one after the other.
getBackend();
const firstReads = startFirstReads();
loadAsync(FONTS).catch((error: unknown) => log.info('Error loading fonts: ', error));

const navigationRef = createNavigationContainerRef<RootParams>();

// The screens' first render keeps the thread for a while: the reads go out before it, for so long
// at most.
const FIRST_READS_WAIT_MS = 300;

function useSettled(work: Promise<void>, atMostMs: number): boolean {
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    let live = true;
    const done = () => live && setSettled(true);
    const timer = setTimeout(done, atMostMs);
    void work.then(done);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [work, atMostMs]);
  return settled;
}

export default function App() {
  // Joins the load started above: each font is fetched once.
  const [fontsLoaded] = useFonts(FONTS);
  const readsOut = useSettled(firstReads, FIRST_READS_WAIT_MS);
  useEffect(watchAppFocus, []);
  // Notices sit above the floating tab bar while the tabs are shown.
  const [noticeRoom, setNoticeRoom] = useState<number>(NOTICE_ROOM.bare);
  const placeNotices = useCallback(() => {
    const root = navigationRef.getRootState();
    const inTabs = root?.routes[root.index]?.name === 'Tabs';
    setNoticeRoom(inTabs ? NOTICE_ROOM.tabs : NOTICE_ROOM.bare);
  }, []);
  // Not blank while they load.
  if ((!fontsLoaded && WAITS_FOR_FONTS) || !readsOut) return <FirstPaint />;
  return (
    <QueryClientProvider client={queryClient}>
      <SafeAreaProvider>
        <RootErrorBoundary>
          <NavigationContainer
            ref={navigationRef}
            linking={linking}
            onReady={placeNotices}
            onStateChange={placeNotices}
          >
            <RootNavigator />
          </NavigationContainer>
        </RootErrorBoundary>
        <NoticeHost bottom={noticeRoom} />
        <BackendStatus />
      </SafeAreaProvider>
    </QueryClientProvider>
  );
}
