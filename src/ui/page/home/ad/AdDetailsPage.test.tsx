/*
 * Opens the ad page with different ad values and checks which address the web view loads and what
 * reaches WeChat. The tests take the same path: start the screen, read the loaded address, press
 * share, let the sheet move on fake timers, then read the recorded shares. A usable link is both
 * loaded and shared, while the other values load the fallback page and leave the share sheet
 * closed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ConstConfig } from '../../../../base/ConstConfig';
import { startOn } from '../../../../../test/startOn';
import { wechatShares } from '../../../../../test/fakes/wechat';
import { sentRequests, useFakeHttp } from '../../../../../test/fakes/http';

useFakeHttp();
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// The sheet slides in and out.
const slide = () => act(() => jest.advanceTimersByTime(300));

/**
 * The loaded address is read from the web view's accessibility label, so these checks depend on
 * the label carrying it.
 */
const shownAddress = () => screen.getByTestId('web-view').props.accessibilityLabel;

describe('AdDetailsPage', () => {
  it('loads the ad\'s own link and shares exactly it under "广告"', async () => {
    await startOn('AdDetailsPage', { ad: { ad_title: '博览会', ad_shop_link: 'https://ads.test/expo.html' } });
    expect(screen.getByText('广告详情')).toBeTruthy();
    expect(shownAddress()).toBe('https://ads.test/expo.html');
    fireEvent.press(screen.getByLabelText('分享'));
    slide();
    expect(screen.getByText('分享到')).toBeTruthy();
    // The async act lets promise work started by the press finish before the recorded shares are
    // read.
    await act(async () => fireEvent.press(screen.getByText('朋友圈')));
    slide();
    expect(wechatShares).toEqual([{ webpageUrl: 'https://ads.test/expo.html', title: '广告', description: 'https://ads.test/expo.html', scene: 1 }]);
    expect(sentRequests).toEqual([]);
  });

  // The page's link is null for each row. The absent, null and numeric values fail the string
  // check; the others are strings that are not http or https addresses.
  it.each([
    ['no link', {}],
    ['a null link', { ad_shop_link: null }],
    ['an empty link', { ad_shop_link: '' }],
    ['a number', { ad_shop_link: 42 }],
    ['a script address', { ad_shop_link: 'javascript:alert(document.cookie)' }],
    ['a file address', { ad_shop_link: 'file:///data/data/app/shared_prefs/x.xml' }],
    ['a page of another scheme', { ad_shop_link: 'intent://scan/#Intent;scheme=zxing;end' }],
  ])('with %s it shows the fallback page and its share does nothing', async (_label, ad) => {
    await startOn('AdDetailsPage', { ad });
    expect(shownAddress()).toBe(ConstConfig.AD_FALLBACK_URL);
    fireEvent.press(screen.getByLabelText('分享'));
    slide();
    expect(screen.queryByText('分享到')).toBeNull();
    expect(wechatShares).toEqual([]);
  });
});
