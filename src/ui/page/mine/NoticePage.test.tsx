import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { navigationRef } from '../../navigation';
import { openUserTools } from '../../../../test/startApp';
import { startOn } from '../../../../test/startOn';
import { pullUpAtEnd } from '../../../../test/pullUp';
import { answerHttp, ok, sentRequests, useFakeHttp } from '../../../../test/fakes/http';

useFakeHttp();

beforeEach(() => jest.useFakeTimers({ now: new Date('2026-12-21T08:00:00Z') }));
afterEach(() => jest.useRealTimers());

const settle = () => act(() => jest.advanceTimersByTimeAsync(600));
const list = () => screen.UNSAFE_getByType(FlatList);
const titles = () => (list().props.data as Record<string, unknown>[]).map((r) => r.title);
const bodies = () => sentRequests.filter((r) => r.url.endsWith('home/notice-list')).map((r) => JSON.parse(String(r.body)));

const page = (n: number, size: number) =>
  Array.from({ length: size }, (_, i) => ({ title: `公告${n}-${i + 1}`, updated_at: String(1717200000 + i), content: `<p>第${n}页</p>` }));

describe('site announcements', () => {
  it('page 1 from "newData", then page 2 after the first ten; more only while "count" is 10', async () => {
    answerHttp((r) => {
      const { page: p } = JSON.parse(String(r.body));
      return ok(p === 1 ? { count: 10, newData: page(1, 10) } : { count: 3, newData: page(2, 3) });
    });
    await openUserTools({ id: '7', token: 'tk' });
    await startOn('mine::NoticePage');
    expect(screen.getByText('站内公告')).toBeTruthy();
    await settle();
    expect(titles()).toHaveLength(10);
    await pullUpAtEnd();
    await settle();
    expect(titles()).toEqual([...page(1, 10), ...page(2, 3)].map((r) => r.title));
    expect(bodies()).toEqual([
      { page: 1, limit: 10 },
      { page: 2, limit: 10 },
    ]);
    await pullUpAtEnd();
    await settle();
    expect(bodies()).toHaveLength(2);
  });

  it('a time given as a number reads as the same time given as text; a row opens its announcement', async () => {
    answerHttp(
      ok({
        count: 2,
        newData: [
          { title: '文本时间', updated_at: '1717200000', content: '<p>一</p>' },
          { title: '数字时间', updated_at: 1717200000, content: '<p>二</p>' },
        ],
      }),
    );
    await openUserTools({ id: '7', token: 'tk' });
    await startOn('mine::NoticePage');
    await settle();
    expect(screen.getAllByText('2024-06-01 08:00')).toHaveLength(2);
    fireEvent.press(screen.getByText('数字时间'));
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'mine::NoticeDetailPage', params: { map: { title: '数字时间', updated_at: 1717200000 } } });
    expect(screen.getAllByText('2024-06-01 08:00').length).toBeGreaterThan(0);
  });
});

/** The style of the nearest white slice of the card around `node`. */
function sliceStyle(node: ReactTestInstance): ViewStyle {
  for (let at: ReactTestInstance | null = node; at !== null; at = at.parent) {
    const style = StyleSheet.flatten(at.props.style as StyleProp<ViewStyle>);
    if (style?.backgroundColor !== undefined) return style;
  }
  throw new Error('no slice around the node');
}

describe('an announcement', () => {
  it('its title, time and body sit in one white rounded card', async () => {
    await startOn('mine::NoticeDetailPage', { map: { title: '春节放假通知', updated_at: 1717200000, content: '<p>正文</p>' } });
    await settle();
    // The card is drawn in slices (a long body is laid out piece by piece): its top holds the
    // title and the time, the body's slices follow, the last one closes the rounded card.
    const top = screen.getByTestId('notice-card');
    expect(sliceStyle(top)).toMatchObject({ backgroundColor: '#FFFFFF', borderTopLeftRadius: 10, borderTopRightRadius: 10 });
    const title = within(top).getByText('春节放假通知');
    const time = within(top).getByText('2024-06-01 08:00');
    const body = screen.getByTestId('html-body');
    expect(sliceStyle(body)).toMatchObject({ backgroundColor: '#FFFFFF', borderBottomLeftRadius: 10, borderBottomRightRadius: 10 });
    expect(sliceStyle(body).borderTopLeftRadius).toBeUndefined();
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({ fontSize: 20, marginTop: 10 });
    expect(StyleSheet.flatten(time.props.style)).toMatchObject({ fontSize: 13, color: 'rgba(0, 0, 0, 0.45)', marginTop: 10, marginBottom: 20 });
  });
});
