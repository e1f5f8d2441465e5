import type React from 'react';

/**
 * Screens that exist only in test builds (EXPO_PUBLIC_TEST_SCREENS=1): they show shared views on
 * their own so the browser tests can drive them. In every other build the condition is false at
 * bundle time and the screens are left out of the bundle.
 */
export const testScreens: Record<string, React.ComponentType<any>> =
  process.env.EXPO_PUBLIC_TEST_SCREENS === '1' ? require('./page/test').testScreens : {};
