import React from 'react';
import './iconFont';
import { render, type RenderOptions } from '@testing-library/react-native';
import { SafeAreaProvider, type EdgeInsets } from 'react-native-safe-area-context';
import { RootSiblingParent } from 'react-native-root-siblings';
import { PaperProvider } from 'react-native-paper';

/** The system bars' room on a phone without a notch, as the tests' window has it by default. */
export const NO_INSETS: EdgeInsets = { top: 0, left: 0, right: 0, bottom: 0 };
/** A notched phone: the status bar over the top, the home indicator along the bottom. */
export const NOTCHED_PHONE: EdgeInsets = { top: 47, left: 0, right: 0, bottom: 34 };

/** The window of a 390 x 844 phone with these system bars. */
export function phoneMetrics(insets: EdgeInsets = NO_INSETS) {
  return { frame: { x: 0, y: 0, width: 390, height: 844 }, insets };
}

/**
 * Renders a view inside the providers the app's root gives every screen; `insets`: the system
 * bars the phone reports.
 */
export function renderWithProviders(ui: React.ReactElement, options?: RenderOptions & { insets?: EdgeInsets }) {
  const { insets, ...rest } = options ?? {};
  return render(
    <SafeAreaProvider initialMetrics={phoneMetrics(insets)}>
      <RootSiblingParent>
        <PaperProvider>{ui}</PaperProvider>
      </RootSiblingParent>
    </SafeAreaProvider>,
    rest,
  );
}
