/*
 * Tests the announcement list and the detail screen on a started app, with fake HTTP answers and
 * fake timers. The list tests answer the request by its page number and then check the rows and
 * the request bodies sent. The detail tests pass an announcement straight in as a route parameter.
 * For long bodies, helpers walk the rendered tree and turn it into plain lines or list markers, so
 * that a body drawn in pieces can be compared with what a reader should see.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList, StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { navigationRef, pushPage } from '../../navigation';
import { openUserTools } from '../../../../test/startApp';
import { startOn, TEST_HOST } from '../../../../test/startOn';
import { pullUpAtEnd } from '../../../../test/pullUp';
import { answerHttp, ok, sentRequests, useFakeHttp } from '../../../../test/fakes/http';
import { renderWithProviders } from '../../../../test/renderWithProviders';
import { HTML_WHOLE_CHARS } from '../../../widget/serverHtml';
import { HtmlRenderer } from '../../../widget/HtmlRenderer';

useFakeHttp();

// A fixed clock makes the outcome independent of the day of the run. Because timers are faked,
// nothing delayed happens until a test advances them through settle.
beforeEach(() => jest.useFakeTimers({ now: new Date('2026-12-21T08:00:00Z') }));
afterEach(() => jest.useRealTimers());

/**
 * Advances 600 ms inside act, running due timers and the promises between them and letting React
 * apply the updates. Call it after each step that starts a request or a navigation before checking
 * the result.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(600));
const list = () => screen.UNSAFE_getByType(FlatList);
/**
 * Reads the data prop and not the drawn rows, because a FlatList may render only part of its data.
 */
const titles = () => (list().props.data as Record<string, unknown>[]).map((r) => r.title);
/**
 * The parsed bodies of the list requests alone, in the order they were sent; other requests are
 * filtered out.
 */
const bodies = () => sentRequests.filter((r) => r.url.endsWith('home/notice-list')).map((r) => JSON.parse(String(r.body)));

/**
 * Builds one page of rows with distinct titles, such as 公告2-3 for the third row of page 2, and
 * times one second apart, given as text.
 */
const page = (n: number, size: number) =>
  Array.from({ length: size }, (_, i) => ({ title: `公告${n}-${i + 1}`, updated_at: String(1717200000 + i), content: `<p>第${n}页</p>` }));

describe('site announcements', () => {
  it('page 1 from "newData", then page 2 after the first ten; more only while "count" is 10', async () => {
    answerHttp((r) => {
      const { page: p } = JSON.parse(String(r.body));
      // Page 1 reports a count of 10, a full page, and page 2 a count of 3, which marks the end.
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
    // The last count was 3, so this pull must send nothing: the number of requests stays at two.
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
    // 1717200000 seconds is midnight UTC on 1 June 2024, shown here as 08:00, so the expected text
    // is eight hours ahead of UTC. Two matches mean that both rows, text and number, read the
    // same.
    expect(screen.getAllByText('2024-06-01 08:00')).toHaveLength(2);
    fireEvent.press(screen.getByText('数字时间'));
    // The row passes its record on unchanged: updated_at arrives as the number it was, not as
    // text.
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'mine::NoticeDetailPage', params: { map: { title: '数字时间', updated_at: 1717200000 } } });
    expect(screen.getAllByText('2024-06-01 08:00').length).toBeGreaterThan(0);
  });
});

/** The style of the nearest white slice of the card around `node`. */
function sliceStyle(node: ReactTestInstance): ViewStyle {
  // The climb begins at the node itself and stops at the first background colour of any kind; the
  // callers check that it is white.
  for (let at: ReactTestInstance | null = node; at !== null; at = at.parent) {
    const style = StyleSheet.flatten(at.props.style as StyleProp<ViewStyle>);
    if (style?.backgroundColor !== undefined) return style;
  }
  // Throwing gives a clear failure when no ancestor has a background, where returning undefined
  // would fail later in the comparison.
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
    // The body continues the card, so rounded top corners here would mean that a second card had
    // been started.
    expect(sliceStyle(body).borderTopLeftRadius).toBeUndefined();
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({ fontSize: 20, marginTop: 10 });
    expect(StyleSheet.flatten(time.props.style)).toMatchObject({ fontSize: 13, color: 'rgba(0, 0, 0, 0.45)', marginTop: 10, marginBottom: 20 });
  });
});

/** A block of text as a reader sees it: its text, and the room above and below it. */
interface Line {
  text: string;
  above: number;
  below: number;
}

/**
 * Joins the text of all nested children, so a sentence split over several styled spans reads as
 * one string.
 */
const textIn = (node: ReactTestInstance | string): string => (typeof node === 'string' ? node : node.children.map(textIn).join(''));
/**
 * Adds margin, padding and border width on one edge. For each, the value for that edge wins over
 * the vertical one, and that over the general one: marginTop 4 with marginVertical 9 and padding 6
 * gives 4 + 6 = 10 at the top. Anything that is not a number, such as a percentage, counts as 0.
 */
const side = (style: ViewStyle, edge: 'Top' | 'Bottom') =>
  [style[`margin${edge}`] ?? style.marginVertical ?? style.margin, style[`padding${edge}`] ?? style.paddingVertical ?? style.padding, style[`border${edge}Width`] ?? style.borderWidth]
    .map((value) => (typeof value === 'number' ? value : 0))
    .reduce((sum, value) => sum + value, 0);

/** What a drawn body reads as, top to bottom: each text block, with the room its boxes leave above and below it. */
function reading(node: ReactTestInstance): Line[] {
  // Host views are named by a string, components by their function.
  const host: unknown = node.type;
  // Stops at the outermost Text, since nested ones are part of the same block and would otherwise
  // be counted again.
  if (host === 'Text') return [{ text: textIn(node), above: 0, below: 0 }];
  const lines = node.children.flatMap((child) => (typeof child === 'string' ? [] : reading(child)));
  if (host === 'View' && lines.length > 0) {
    const style = StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>) ?? {};
    // A box's room belongs to its outer edges, so the top goes to its first line and the bottom to
    // its last. Nested boxes add up: 4 around 6 leaves 10 above the first line, and the lines
    // between are untouched.
    lines[0]!.above += side(style, 'Top');
    lines[lines.length - 1]!.below += side(style, 'Bottom');
  }
  return lines;
}

describe('a long announcement drawn in pieces reads as drawn at once', () => {
  // The running number makes each sentence unique, so one that is lost, repeated or out of order
  // shows up in the comparison.
  const sentence = (n: number) => `<span style="font-size:16px">第${n}句：各会员单位应于规定时间内完成统计数据的报送工作，逾期请说明原因。</span>`;
  // Paragraph p holds sentences 30p + 1 to 30p + 30, so paragraph 1 has 31 to 60. The three in
  // head end at 90, and those in rest start from paragraph 10 with 301, so the numbers do not
  // overlap.
  const paragraph = (p: number) => `<p style="text-indent:2em;line-height:1.8">${Array.from({ length: 30 }, (_, i) => sentence(p * 30 + i + 1)).join('')}</p>`;
  const list = (count: number, attributes = '') => `<ol${attributes}>${Array.from({ length: count }, (_, i) => `<li>报送事项第${i + 1}条</li>`).join('')}</ol>`;
  // Three styled paragraphs of about 2,300 characters and a numbered list of 40, then a list too
  // long to keep whole, at the head of a body long enough to be drawn in pieces.
  const head = [0, 1, 2].map(paragraph).join('\n') + list(40) + list(500, ' start="3"');
  const rest = Array.from({ length: 40 }, (_, i) => paragraph(10 + i)).join('');

  it('each paragraph one block, the list numbers 1 to 40 once each and the long list numbering on, with no room added', async () => {
    // Guards the premise: a body within this limit might not be split, and the comparison would
    // then prove nothing.
    expect(head.length + rest.length).toBeGreaterThan(HTML_WHOLE_CHARS);
    // The reference: head alone, drawn by a single renderer. It is unmounted before the page
    // starts, so the two trees are not alive together.
    const atOnce = renderWithProviders(<HtmlRenderer html={head} contentWidth={358} />);
    const whole = reading(atOnce.UNSAFE_getByType(HtmlRenderer));
    atOnce.unmount();

    await startOn('mine::NoticeDetailPage', { map: { title: '长公告', updated_at: 1717200000, content: head + rest } });
    await settle();
    const drawn = screen.UNSAFE_getAllByType(HtmlRenderer);
    expect(drawn.length).toBeGreaterThan(1);
    const pieces = drawn.flatMap(reading);
    // The page goes on into rest, so only as many leading lines as the reference has are compared.
    // The room above and below is part of each line, so an extra gap at a cut fails here as well.
    expect(pieces.slice(0, whole.length)).toEqual(whole);

    // What that is: three paragraphs, each once and whole, then the numbers in order.
    const texts = whole.map((line) => line.text);
    expect(texts.slice(0, 3)).toEqual([0, 1, 2].map((p) => Array.from({ length: 30 }, (_, i) => `第${p * 30 + i + 1}句：各会员单位应于规定时间内完成统计数据的报送工作，逾期请说明原因。`).join('')));
    const numbers = texts.filter((text) => /^\d+\.\s*$/.test(text)).map((text) => text.trim());
    // The second list has start="3" and 500 items, so its numbers run from 3 to 502.
    expect(numbers).toEqual([...Array.from({ length: 40 }, (_, i) => `${i + 1}.`), ...Array.from({ length: 500 }, (_, i) => `${i + 3}.`)]);
  });
});

describe('a long announcement with a list inside a list item cut in two', () => {
  /** The list markers drawn, in order: a number's text or "•" for a bullet, in brackets where it cannot be seen. */
  const markers = () =>
    screen.UNSAFE_getAllByType(HtmlRenderer).flatMap((piece) =>
      piece
        .findAll((node) => {
          const style = StyleSheet.flatten(node.props.style as StyleProp<TextStyle>);
          // Compares against the host names 'Text' and 'View' so that a component and the host
          // view it renders are not both counted. A bullet has no text and is recognised as a View
          // with both a radius and a background.
          return (node.type as unknown) === 'Text' ? /^\d+\.\s*$/.test(textIn(node)) : (node.type as unknown) === 'View' && style?.borderRadius !== undefined && style.backgroundColor !== undefined;
        })
        .map((node) => {
          const style = StyleSheet.flatten(node.props.style as StyleProp<TextStyle>);
          const marker = (node.type as unknown) === 'Text' ? textIn(node).trim() : '•';
          // A number is hidden through its text colour and a bullet through its background, so
          // whichever is set gets checked for 'transparent'.
          return (style?.color ?? style?.backgroundColor) === 'transparent' ? `(${marker})` : marker;
        }),
    );

  it("the item's bullet is hidden where it goes on, the numbered list inside it keeps its numbers", async () => {
    const rules = Array.from({ length: 1_400 }, (_, i) => `<li>细则第${i + 1}条：会员单位应遵守章程。</li>`).join('');
    await startOn('mine::NoticeDetailPage', { map: { title: '章程', updated_at: 1717200000, content: `<ul><li>总则<ol>${rules}</ol></li><li>附则</li></ul>` } });
    await settle();
    const pieces = screen.UNSAFE_getAllByType(HtmlRenderer).length;
    // With more than two pieces, at least one both continues the item and is continued by another.
    expect(pieces).toBeGreaterThan(2);
    const drawn = markers();
    // The bullet once, hidden in each later piece; inside, 1, 2, 3... each seen once.
    expect(drawn.filter((marker) => marker === '•')).toHaveLength(1);
    expect(drawn.filter((marker) => marker === '(•)')).toHaveLength(pieces - 1);
    const numbers = drawn.filter((marker) => /^\d/.test(marker));
    // The expected numbers below are built from however many were drawn, as the page need not draw
    // all 1,400. This minimum keeps an empty or tiny result from passing. Hidden numbers start
    // with a bracket and are not in the list.
    expect(numbers.length).toBeGreaterThan(100);
    expect(numbers).toEqual(Array.from({ length: numbers.length }, (_, i) => `${i + 1}.`));
  });
});

describe('an announcement nested thousands deep', () => {
  it('shows its text and leaves with back, in pieces too', async () => {
    // The <b> tags are never closed, so the last sentence sits a thousand levels deep.
    const nested = `<p>格式通知。</p>${'<b>'.repeat(1_000)}请各单位周知。`;
    // The second body adds 3,000 paragraphs to the same nesting, so that the split path is covered
    // too.
    for (const content of [nested, `${nested}${'<p>附件说明文字。</p>'.repeat(3_000)}`]) {
      // Starts on an empty host screen and pushes the announcement on top, which gives the back
      // button a route to return to.
      await startOn(() => null);
      act(() => pushPage('mine::NoticeDetailPage', { map: { title: '格式通知', updated_at: 1717200000, content } }));
      await settle();
      expect(screen.getByText('格式通知。')).toBeTruthy();
      expect(screen.getByText('请各单位周知。')).toBeTruthy();
      fireEvent.press(screen.getByLabelText('返回'));
      await settle();
      expect(navigationRef.getCurrentRoute()?.name).toBe(TEST_HOST);
      // Each pass starts its own app, so the first has to be gone before the second body is shown.
      screen.unmount();
    }
  });
});
