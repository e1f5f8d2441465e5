// The web views themselves (the app's tests otherwise use their fake).
import React from 'react';
import { render } from '@testing-library/react-native';
import type { AppWebViewProps } from './types';

// The native view cannot run here; a stand-in host view shows what it was given.
jest.mock('react-native-webview', () => ({ WebView: (props: object) => require('react').createElement('RNCWebView', props) }));

const browser = jest.requireActual('./index.web') as { AppWebView: React.ComponentType<AppWebViewProps> };
const phone = jest.requireActual('./index') as { AppWebView: React.ComponentType<AppWebViewProps> };

const UNSAFE = ['javascript:alert(document.cookie)', ' javascript:alert(1)', 'data:text/html,<script>alert(1)</script>', 'file:///data/data/app/shared_prefs/x.xml', ''];

describe('web view in the browser', () => {
  it.each([
    // A link's page runs its scripts, always in an origin of its own; an attachment runs none.
    ['link', 'allow-scripts allow-forms allow-popups'],
    ['attachment', ''],
  ] as const)('the %s page is an iframe sandboxed as %j', (variant, sandbox) => {
    const view = render(<browser.AppWebView uri="http://localhost:8082/static/notice.html" variant={variant} />);
    const frame = view.UNSAFE_getByType('iframe' as never);
    expect(frame.props).toMatchObject({ src: 'http://localhost:8082/static/notice.html', sandbox });
    expect(frame.props.sandbox).not.toContain('allow-same-origin');
  });

  it.each(UNSAFE)('%j is never loaded', (uri) => {
    const view = render(<browser.AppWebView uri={uri} variant="link" />);
    expect(view.UNSAFE_queryAllByType('iframe' as never)).toHaveLength(0);
  });
});

describe('web view on phones', () => {
  const webViewOf = (view: ReturnType<typeof render>) => view.UNSAFE_queryAllByType('RNCWebView' as never);

  it.each([
    ['link', true],
    ['attachment', false],
  ] as const)('the %s page runs script: %p', (variant, javaScriptEnabled) => {
    const view = render(<phone.AppWebView uri="https://example.org/" variant={variant} />);
    expect(webViewOf(view)[0].props).toMatchObject({
      source: { uri: 'https://example.org/' },
      originWhitelist: ['http://*', 'https://*'],
      javaScriptEnabled,
      mediaPlaybackRequiresUserAction: true,
    });
  });

  it.each(UNSAFE)('%j is never loaded', (uri) => {
    expect(webViewOf(render(<phone.AppWebView uri={uri} variant="link" />))).toHaveLength(0);
  });
});
