/*
 * Renders a single view for a unit test inside safe-area, root-sibling and paper providers, with
 * the icon fonts loaded beforehand.
 */
import React from 'react';
import './iconFont';
import { render, type RenderOptions } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { RootSiblingParent } from 'react-native-root-siblings';
import { PaperProvider } from 'react-native-paper';

/**
 * Supplied up front, so the provider has a 390 by 844 frame without native measuring.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Renders a view inside the providers the app's root gives every screen. */
export function renderWithProviders(ui: React.ReactElement, options?: RenderOptions) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <RootSiblingParent>
        <PaperProvider>{ui}</PaperProvider>
      </RootSiblingParent>
    </SafeAreaProvider>,
    options,
  );
}
