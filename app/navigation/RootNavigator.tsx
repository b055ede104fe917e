/*
 * Defines the root stack. Launch starts at Splash, which moves on by name to Tabs or the
 * introduction; those three are imported directly, while the other routes go through lazyScreen
 * and show a spinner until their code arrives.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { AppIntro } from '../AppIntro';
import { Splash } from '../Splash';
import type { RootParams } from '../../navigation';
import { lazyScreen } from './lazyScreen';
import { Tabs } from './Tabs';

/**
 * Created once, at module level: calling lazyScreen during a render would give a new component
 * type each time and remount the screen.
 */
const Login = lazyScreen(() => import('./laterScreens').then((m) => m.Login));
const Register = lazyScreen(() => import('./laterScreens').then((m) => m.Register));
const Operator = lazyScreen(() => import('./laterScreens').then((m) => m.OperatorConsole));

const Root = createNativeStackNavigator<RootParams>();

export function RootNavigator() {
  return (
    <Root.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false }}>
      <Root.Screen name="Splash" component={Splash} />
      <Root.Screen name="App Intro" component={AppIntro} />
      <Root.Screen name="Login" component={Login} />
      <Root.Screen name="Register" component={Register} />
      <Root.Screen name="Tabs" component={Tabs} />
      <Root.Screen name="Operator" component={Operator} />
    </Root.Navigator>
  );
}
