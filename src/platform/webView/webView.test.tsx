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
  const APP = 'http://localhost:8081';
  beforeEach(() => {
    (globalThis as any).location = { origin: APP };
  });
  afterEach(() => {
    delete (globalThis as any).location;
  });
  const frameOf = (uri: string, variant: AppWebViewProps['variant']) =>
    render(<browser.AppWebView uri={uri} variant={variant} />).UNSAFE_getByType('iframe' as never).props;

  it.each([
    // A link's page runs its scripts, always in an origin of its own.
    ['link', 'http://localhost:8082/static/notice.html', 'allow-scripts allow-forms allow-popups'],
    ['link', `${APP}/x.html`, 'allow-scripts allow-forms allow-popups'],
    // An attachment of another host must show (no PDF shows in a sandboxed frame); one of the app's host runs nothing.
    ['attachment', 'http://localhost:8082/files/a.pdf', undefined],
    ['attachment', `${APP}/a.html`, ''],
  ] as const)('a %s at %s is an iframe sandboxed as %j', (variant, uri, sandbox) => {
    expect(frameOf(uri, variant)).toMatchObject({ src: uri, sandbox });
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
