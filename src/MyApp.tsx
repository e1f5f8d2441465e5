// The app's stack of screens with its theme and overlays. At start it is fetched while the splash
// cover shows (src/main.tsx).
import React, { useEffect } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { NavigationContainer, DefaultTheme, StackActions, type NavigationState, type Theme as NavigationTheme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { GestureRoot } from './widget/GestureRoot';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { RootSiblingParent } from 'react-native-root-siblings';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';
import { AppConfig } from './base/AppConfig';
import { Colors } from './base/Theme';
import { keepAnimationsOnAvailableDriver } from './platform/animationDriver';
import { backPress } from './platform/backPress';
import { browserLinking, documentTitle, fitsLogin, FRESH_START } from './ui/browserHistory';
import { navigationRef, type RootStackParamList, type RouteName } from './ui/navigation';
import { preloadScreen } from './ui/lazyScreen';
import { preloadHttp } from './api/netUtils';
import { screens } from './ui/routes';
import { testScreens } from './ui/testScreens';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Before the first dialog, menu or button of paper animates.
keepAnimationsOnAvailableDriver();

const paperTheme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, primary: Colors.primary, background: Colors.page },
};

const navigationTheme: NavigationTheme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: Colors.primary, background: Colors.page, card: Colors.primary },
};

// In the browser every screen of the stack has an address and a history entry of its own.
const linking = Platform.OS === 'web' ? browserLinking([...Object.keys(screens), ...Object.keys(testScreens)]) : undefined;

/** Back or forward in the browser brought back a stack that no longer fits the stored login. */
function checkLogin(state: NavigationState | undefined): void {
  if (state === undefined || fitsLogin(state, AppConfig.userTools.getUserToken() !== undefined)) return;
  navigationRef.reset(FRESH_START as never);
}

/** The root view: theme, overlays and the one stack of screens, starting on the splash screen. */
export function MyApp({ initialRouteName = 'SplashPage' }: { initialRouteName?: RouteName }): React.JSX.Element {
  // While the splash shows, the code of the screen it leads to and the HTTP code are fetched.
  useEffect(() => {
    if (initialRouteName !== 'SplashPage') return;
    void preloadScreen(screens[AppConfig.userTools.getUserToken() === undefined ? 'LoginPage' : 'App']);
    void preloadHttp();
  }, [initialRouteName]);
  // The oldest back handler: a pushed screen closes; on the only route the press leaves the app.
  useEffect(
    () =>
      backPress.addListener(() => {
        if (navigationRef.isReady() && navigationRef.canGoBack()) {
          navigationRef.goBack();
          return true;
        }
        return false;
      }),
    [],
  );
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <PaperProvider theme={paperTheme}>
          <RootSiblingParent>
            <NavigationContainer
              ref={navigationRef}
              theme={navigationTheme}
              linking={linking}
              documentTitle={documentTitle}
              onStateChange={linking === undefined ? undefined : checkLogin}
            >
              <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false, animation: 'slide_from_right' }}>
                {(Object.keys(screens) as RouteName[]).map((name) => (
                  <Stack.Screen key={name} name={name} component={screens[name]} />
                ))}
                {Object.entries(testScreens).map(([name, component]) => (
                  <Stack.Screen key={name} name={name as RouteName} component={component} />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
          </RootSiblingParent>
        </PaperProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

// Test builds let the browser tests open any screen directly.
if (process.env.EXPO_PUBLIC_TEST_SCREENS === '1' && typeof window !== 'undefined') {
  (window as any).__e2e = {
    push: (name: string, params?: object) => navigationRef.dispatch(StackActions.push(name, params)),
    currentRoute: () => navigationRef.getCurrentRoute()?.name,
  };
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
