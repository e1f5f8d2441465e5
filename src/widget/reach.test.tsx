// What every user meets whatever their system settings: texts at their designed size, icons big
// enough to hit, controls named in Chinese.
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { answerByPath, answerHttp, ok, useFakeHttp } from '../../test/fakes/http';
import { renderWithProviders } from '../../test/renderWithProviders';
import { openUserTools } from '../../test/startApp';
import { startOn } from '../../test/startOn';
import { HomePage } from '../ui/page/home/HomePage';
import { MinePage } from '../ui/page/mine/MinePage';
import { pushPage } from '../ui/navigation';
import { CollectItemPage } from '../ui/page/collect/CollectItemPage';
import { requestCompanies } from '../ui/page/home/data/companyRequest';
import { DeleteCollectEvent, EventBusUtil } from '../utils/EventBusUtil';
import { showAlert } from './dialog';
import { DropDown } from './DropDown';
import { MIN_TOUCH } from './IconButton';

useFakeHttp();
beforeEach(() => jest.useFakeTimers());
// Pending timers are run inside act, while the fake clock is still installed, so the state updates
// they cause are applied before the real timers return. Only timers already waiting are run, so
// one that schedules itself again cannot loop here for ever.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

const USER = { id: '7', name: '张伟', avatar_show: 'http://img.test/avatar-7.png', token: 'tk', mobile: '13800000001' };
/**
 * The async form of advancing lets promise callbacks run between timers, so an answered request
 * and the rendering that follows it both fit into one flush of 600 ms.
 */
const flush = () => act(() => jest.advanceTimersByTimeAsync(600));

/** The host texts that draw words but would grow with the system font. */
function scalingTexts(): string[] {
  // The string type 'Text' matches the host element only, not the Text component wrapped around
  // it, so a text isn't reported twice. With deep set the search goes on below a match and also
  // finds texts nested in texts. The filters then keep nodes with a string child of their own and
  // without allowFontScaling={false}; a missing prop counts as scaling, since that is the
  // platform's default.
  return screen.UNSAFE_root.findAll((node: ReactTestInstance) => (node.type as unknown) === 'Text', { deep: true })
    .filter((node) => node.children.some((child) => typeof child === 'string'))
    .filter((node) => node.props.allowFontScaling !== false)
    .map((node) => node.children.filter((child) => typeof child === 'string').join(''));
}

describe('texts keep their designed size', () => {
  it('a toast', async () => {
    // requireActual bypasses a mock registered for the module, so the text measured is the one the
    // real toaster draws.
    const { toaster } = jest.requireActual('../platform/toast') as typeof import('../platform/toast');
    renderWithProviders(<></>);
    act(() => toaster.show('请检查网络连接', 'center'));
    await act(() => jest.advanceTimersByTimeAsync(50));
    expect(screen.getByText('请检查网络连接')).toBeTruthy();
    expect(screen.getByLabelText('请检查网络连接')).toBeTruthy();
    expect(scalingTexts()).toEqual([]);
  });

  it('the notice after registration and its "去登录"', async () => {
    renderWithProviders(<></>);
    act(() => void showAlert(true, '去登录', '你的注册信息已经提交！'));
    await flush();
    // The lookup has to come first: scalingTexts also gives an empty list when nothing was drawn,
    // so without it a notice that never opened would pass.
    expect(screen.getByText('去登录')).toBeTruthy();
    expect(scalingTexts()).toEqual([]);
  });

  it('the logout question and its buttons', async () => {
    await openUserTools(USER);
    await startOn(MinePage);
    fireEvent.press(screen.getByText('退出登录'));
    await flush();
    expect(screen.getByText('是否退出登录当前账号?')).toBeTruthy();
    expect(screen.getByText('确定')).toBeTruthy();
    expect(scalingTexts()).toEqual([]);
  });

  it('an open drop-down', async () => {
    await startOn(() => <DropDown items={[{ label: '男', value: '1' }, { label: '女', value: '2' }]} value="1" hint="选择性别" onChange={() => undefined} />);
    await flush();
    fireEvent.press(screen.getByTestId('drop-down'));
    await flush();
    // Value "1" is 男, so 女 is the option not chosen; finding it points to the open menu rather
    // than to the field's current choice.
    expect(screen.getByText('女')).toBeTruthy();
    expect(scalingTexts()).toEqual([]);
  });
});

describe('parts the libraries would name in English are named in Chinese', () => {
  // Matches any label that starts with "Close", including elements hidden from accessibility. The
  // queryAll form gives an empty list instead of throwing when there is none.
  const english = () => screen.queryAllByLabelText(/^Close/, { includeHiddenElements: true });

  // Each row gives a step that opens an overlay and the Chinese label expected on it. The steps
  // may end right after the press, because the shared body flushes before it looks.
  it.each([
    ['a dialog', async () => {
      await openUserTools(USER);
      await startOn(MinePage);
      fireEvent.press(screen.getByText('退出登录'));
    }, '关闭对话框'],
    ['the notice', async () => {
      renderWithProviders(<></>);
      act(() => void showAlert(true, '去登录', '你的注册信息已经提交！'));
    }, '关闭对话框'],
    ['a drop-down menu', async () => {
      await startOn(() => <DropDown items={[{ label: '男', value: '1' }]} value="1" hint="选择性别" onChange={() => undefined} />);
      await flush();
      fireEvent.press(screen.getByTestId('drop-down'));
    }, '关闭菜单'],
  ])('%s', async (_name, open, label) => {
    await open();
    await flush();
    expect(screen.getAllByLabelText(label, { includeHiddenElements: true }).length).toBeGreaterThan(0);
    expect(english()).toEqual([]);
  });
});

describe('small icons are easy to hit', () => {
  /** The touch area of the control named `label`, and its drawn size. */
  function reach(label: string) {
    // getByLabelText throws on no match and on several, so each label in the table below must name
    // exactly one control on its page.
    const control = screen.getByLabelText(label);
    // The size is read from the control's own style, merged from its style array. A control sized
    // only by its child or its padding would give undefined here and fail the check of the drawn
    // size.
    const { width, height } = StyleSheet.flatten(control.props.style) as { width: number; height: number };
    // Only the per-side object form of hitSlop is counted; a plain number has no sides and would
    // add 0. For example, a width of 26 with 9 on the left and 9 on the right gives 26 + 9 + 9 =
    // 44.
    const slop = control.props.hitSlop ?? {};
    return {
      drawn: [width, height],
      touch: [width + (slop.left ?? 0) + (slop.right ?? 0), height + (slop.top ?? 0) + (slop.bottom ?? 0)],
    };
  }

  // Columns: test name, accessibility label, drawn edge length, and the step that brings the
  // control on screen.
  it.each([
    ['home search', '搜索', 26, () => startOn(HomePage)],
    ['home avatar', '个人主页', 34, () => startOn(HomePage)],
    ['back arrow', '返回', 28, async () => {
      await startOn(HomePage);
      // The page is pushed over the home page, so there is a page to go back to when the arrow is
      // looked up.
      act(() => pushPage('WebPage', { url: 'http://a.test/', title: '详情' }));
    }],
    ['photo close', '关闭', 30, () => startOn('SinglePhotoView', { url: 'http://img.test/a.png' })],
    ['camera badge', '更换头像', 28, () => startOn('RegisterSavePage', { isVisitor: true, mobile: '13800000009' })],
    ['ad page share', '分享', 25, () => startOn('AdDetailsPage', { ad: { ad_shop_link: 'http://ads.test/expo.html' } })],
    ['list search', '搜索', 24, () => startOn('NewsListPage', { id: '1', cateName: '国内资讯' })],
    ['report search', '搜索报告', 24, () => startOn('ReportListPage')],
    ['company search', '搜索企业', 24, async () => {
      await startOn(() => null);
      // The result is discarded, not awaited: the test needs the company screen to stay open while
      // its search icon is measured.
      act(() => void requestCompanies([{ id: '1', company_name: '甲公司' }], []));
    }],
    ['report favourite', '收藏', 25, () => startOn('DataDetailsPage', { id: '5' })],
    ['company favourite', '收藏企业', 22, () => {
      answerByPath({ 'industry-data/search': ok({ list: [{ company_name: '甲公司', company_ids: '1', collection: 0 }], count: 1 }) });
      return startOn('DataFilterResultPage', { dataShow: [], data: { city: '1' }, fieldsName: [], postType: 0 });
    }],
    ['favourite delete', '删除', 20, async () => {
      answerByPath({ 'user/user-collection': ok({ data: [{ id: '9', new_id: '25', title: '上半年全行业产量同比增长5.2%' }], count: 1 }) });
      await startOn(() => <CollectItemPage type="1" />);
      await flush();
      // The event is fired only after the flush, when the page is mounted and its one favourite
      // has been answered; the delete icon is looked up after that.
      act(() => EventBusUtil.getInstance().fire(new DeleteCollectEvent(false)));
    }],
  ])('%s: drawn as before, touched over at least 44 x 44', async (_name, label, size, open) => {
    await openUserTools(USER);
    // The general empty answer is set before the opening step, so that rows needing particular
    // data can register their own answers by path after it.
    answerHttp(ok({}));
    await open();
    await flush();
    const { drawn, touch } = reach(label);
    // Pinning the drawn size means the touch area can't be reached by enlarging the icon; it has
    // to come from the slop. The smaller of the two touch sides is then compared, so both must be
    // large enough.
    expect(drawn).toEqual([size, size]);
    expect(Math.min(...touch)).toBeGreaterThanOrEqual(MIN_TOUCH);
  });
});
