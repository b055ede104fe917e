import { useCallback, useEffect, useState } from 'react';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { useFonts } from 'expo-font';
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

// Created before the first screen, so every screen shares one backend app.
getBackend();

const navigationRef = createNavigationContainerRef<RootParams>();

export default function App() {
  const [fontsLoaded] = useFonts({
    'Poppins-Medium': require('./assets/fonts/Poppins-Medium.ttf'),
    'Lato-Regular': require('./assets/fonts/Lato-Regular.ttf'),
    'Lato-Bold': require('./assets/fonts/Lato-Bold.ttf'),
  });
  useEffect(watchAppFocus, []);
  // Notices sit above the floating tab bar while the tabs are shown.
  const [noticeRoom, setNoticeRoom] = useState<number>(NOTICE_ROOM.bare);
  const placeNotices = useCallback(() => {
    const root = navigationRef.getRootState();
    const inTabs = root?.routes[root.index]?.name === 'Tabs';
    setNoticeRoom(inTabs ? NOTICE_ROOM.tabs : NOTICE_ROOM.bare);
  }, []);
  // Not blank while they load: on a slow network the fonts take seconds after the bundle.
  if (!fontsLoaded) return <FirstPaint />;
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
