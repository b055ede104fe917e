import { NavigationContainer, type NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { NoticeHost } from '../ui/Notice';

/** One route of the test's stack: a real screen, or a stand-in that only says where it is. */
export type TestRoute =
  | { name: string; component: ComponentType<never>; params?: object }
  | { name: string; says: string }
  | { name: string; render: () => ReactNode };

const Stack = createNativeStackNavigator();

/**
 * Draws screens the way the app holds them: a stack in a navigation container, with the app's
 * notice host over it. The first route is shown unless `initial` names another.
 */
export function renderScreen(
  routes: TestRoute | TestRoute[],
  options: { initial?: string; ref?: NavigationContainerRefWithCurrent<never>; header?: boolean } = {},
) {
  const list = Array.isArray(routes) ? routes : [routes];
  return render(
    <SafeAreaProvider>
      <NavigationContainer ref={options.ref}>
        <Stack.Navigator
          initialRouteName={options.initial ?? list[0]!.name}
          screenOptions={{ headerShown: options.header ?? false }}
        >
          {list.map((route) =>
            'component' in route ? (
              <Stack.Screen
                key={route.name}
                name={route.name}
                component={route.component as ComponentType}
                initialParams={route.params}
              />
            ) : (
              <Stack.Screen key={route.name} name={route.name}>
                {'says' in route ? () => <Text>{route.says}</Text> : route.render}
              </Stack.Screen>
            ),
          )}
        </Stack.Navigator>
      </NavigationContainer>
      <NoticeHost />
    </SafeAreaProvider>,
  );
}
