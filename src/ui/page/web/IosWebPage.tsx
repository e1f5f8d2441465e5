import React from 'react';
import type { ScreenProps } from '../../navigation';
import { WebViewPage } from './WebPage';

/** An attachment shown in place (iOS and the browser), without script, titled with its file name. */
export function IosWebPage({ route }: ScreenProps<'IosWebPage'>): React.JSX.Element {
  return <WebViewPage title={route.params.title} uri={route.params.url} variant="attachment" />;
}
