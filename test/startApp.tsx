import React from 'react';
import './iconFont';
import { act, render } from '@testing-library/react-native';
import { AppConfig } from '../src/base/AppConfig';
import { UserTools } from '../src/tools/UserTools';
import { MyApp } from '../src/MyApp';
import type { RouteName } from '../src/ui/navigation';
import { preloadScreen } from '../src/ui/lazyScreen';
import { screens } from '../src/ui/routes';

/** Opens the user store afresh (as a new start would) with an optional stored record. */
export async function openUserTools(record?: Record<string, unknown>): Promise<UserTools> {
  (UserTools as any)._instance = undefined;
  (UserTools as any)._opening = undefined;
  (UserTools as any)._spf = undefined;
  await AppConfig.init();
  if (record) await AppConfig.userTools.setUserData(record);
  return AppConfig.userTools;
}

/** Renders the whole app from a given first screen. */
export async function startApp(initialRouteName: RouteName = 'SplashPage') {
  // Every screen's code at hand first, as after its first opening.
  await Promise.all(Object.values(screens).map(preloadScreen));
  const view = render(<MyApp initialRouteName={initialRouteName} />);
  await act(async () => undefined);
  return view;
}
