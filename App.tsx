import { useEffect } from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { useFonts } from 'expo-font';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { getBackend } from './config/backend';
import { queryClient } from './records/queryClient';
import { watchAppFocus } from './app/watchAppFocus';
import { BackendStatus } from './app/BackendStatus';
import { linking } from './navigation';
import { RootNavigator } from './app/navigation/RootNavigator';
import { FirstPaint } from './ui/FirstPaint';

// Created before the first screen, so every screen shares one backend app.
getBackend();

export default function App() {
  const [fontsLoaded] = useFonts({
    'Poppins-Medium': require('./assets/fonts/Poppins-Medium.ttf'),
    'Lato-Regular': require('./assets/fonts/Lato-Regular.ttf'),
    'Lato-Bold': require('./assets/fonts/Lato-Bold.ttf'),
  });
  useEffect(watchAppFocus, []);
  // Not blank while they load: on a slow network the fonts take seconds after the bundle.
  if (!fontsLoaded) return <FirstPaint />;
  return (
    <QueryClientProvider client={queryClient}>
      <SafeAreaProvider>
        <NavigationContainer linking={linking}>
          <RootNavigator />
        </NavigationContainer>
        <BackendStatus />
      </SafeAreaProvider>
    </QueryClientProvider>
  );
}
