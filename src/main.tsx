import React, { useCallback, useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { NavigationContainer, DefaultTheme, StackActions, type NavigationState, type Theme as NavigationTheme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { GestureRoot } from './widget/GestureRoot';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { RootSiblingParent } from 'react-native-root-siblings';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';
import { AppConfig } from './base/AppConfig';
import { Colors } from './base/Theme';
import { backPress } from './platform/backPress';
import { startSplash } from './platform/startSplash';
import { browserLinking, documentTitle, fitsLogin, FRESH_START } from './ui/browserHistory';
import { navigationRef, type RootStackParamList, type RouteName } from './ui/navigation';
import { preloadScreen } from './ui/lazyScreen';
import { screens } from './ui/routes';
import { testScreens } from './ui/testScreens';
import { PrimaryButton } from './widget/PrimaryButton';
import { Text } from './widget/Text';

const Stack = createNativeStackNavigator<RootStackParamList>();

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
  // While the splash shows, the code of the screen it leads to is fetched.
  useEffect(() => {
    if (initialRouteName !== 'SplashPage') return;
    void preloadScreen(screens[AppConfig.userTools.getUserToken() === undefined ? 'LoginPage' : 'App']);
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

/** Shown when the app's stores cannot be opened at start. */
function StartupError({ onRetry }: { onRetry: () => void }): React.JSX.Element {
  return (
    <View style={styles.error}>
      <Text style={styles.errorText}>应用数据无法读取</Text>
      <PrimaryButton title="重试" onPress={onRetry} style={styles.retry} />
    </View>
  );
}

function Root(): React.JSX.Element | null {
  const [state, setState] = useState<'opening' | 'ready' | 'failed'>('opening');
  const open = useCallback(() => {
    setState('opening');
    AppConfig.init().then(
      () => setState('ready'),
      () => setState('failed'),
    );
  }, []);
  useEffect(open, [open]);
  useEffect(() => {
    if (state === 'failed') startSplash.hide();
  }, [state]);
  if (state === 'ready') return <MyApp />;
  if (state === 'failed') return <StartupError onRetry={open} />;
  return <View style={styles.opening} />;
}

/** The entry point: the root component, which opens the stores and then shows `MyApp`. */
export function main(): React.ComponentType {
  return Root;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  opening: { flex: 1, backgroundColor: Colors.page },
  error: { flex: 1, backgroundColor: Colors.page, alignItems: 'center', justifyContent: 'center', gap: 16 },
  errorText: { fontSize: 16, color: Colors.text },
  retry: { alignSelf: 'stretch', marginHorizontal: 40 },
});
