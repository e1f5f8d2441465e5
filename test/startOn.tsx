import React from 'react';
import './iconFont';
import { act, render } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider, type EdgeInsets } from 'react-native-safe-area-context';
import { RootSiblingParent } from 'react-native-root-siblings';
import { PaperProvider } from 'react-native-paper';
import { navigationRef, type RouteName } from '../src/ui/navigation';
import { preloadScreen } from '../src/ui/lazyScreen';
import { screens } from '../src/ui/routes';
import { NO_INSETS, phoneMetrics } from './renderWithProviders';

const Stack = createNativeStackNavigator();

/** The route name of the view a test starts on. */
export const TEST_HOST = 'TestHost';

/**
 * Renders the app's stack of screens with `first` as the only route: a view of the test (shown as
 * the screen "TestHost") or one of the app's screens with its params; `more` adds screens of the
 * test by name; `insets`: the system bars the phone reports. One tree, so everything the view pushes
 * can be pressed too. (The whole app always starts on the splash screen instead.)
 */
export async function startOn(first: React.ComponentType | RouteName, params?: object, more: Record<string, React.ComponentType<any>> = {}, insets: EdgeInsets = NO_INSETS) {
  // Every screen's code at hand first, as after its first opening.
  await Promise.all(Object.values(screens).map(preloadScreen));
  const initial = typeof first === 'string' ? first : TEST_HOST;
  const view = render(
    <SafeAreaProvider initialMetrics={phoneMetrics(insets)}>
      <PaperProvider>
        <RootSiblingParent>
          <NavigationContainer ref={navigationRef}>
            <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false }}>
              {typeof first === 'string' ? null : <Stack.Screen name={TEST_HOST} component={first} />}
              {Object.entries(more).map(([name, component]) => (
                <Stack.Screen key={name} name={name} component={component} />
              ))}
              {(Object.keys(screens) as RouteName[]).map((route) => (
                <Stack.Screen key={route} name={route} component={screens[route]} initialParams={route === initial ? params : undefined} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </RootSiblingParent>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  await act(async () => undefined);
  return view;
}
