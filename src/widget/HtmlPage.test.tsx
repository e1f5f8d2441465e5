/*
 * Draws HTML bodies on a test screen and checks what a user gets from them: the text and its
 * fonts, the copy sheet, links, pictures, the line shown for a body that fails, and the piecewise
 * reading of a long one. The component tests mount through `startOn`, press what is drawn, then
 * read the route and what the toast, clipboard, link and logger fakes recorded. Timers are fake,
 * so a test must advance the clock before it looks for a sheet or for the later pieces. Spies on
 * the `serverHtml` module make a body fail or count the reading steps.
 */
import React from 'react';
import { FlatList, Image, StyleSheet, Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { navigationRef } from '../ui/navigation';
import { startOn, TEST_HOST } from '../../test/startOn';
import { toastTexts } from '../../test/fakes/toast';
import { clipboardState } from '../../test/fakes/clipboard';
import { linkCalls } from '../../test/fakes/links';
import { loggedLines } from '../../test/fakes/logger';
import { copyableText, HtmlPage, WindowedHtmlPage } from './HtmlPage';
import { UNDRAWABLE_BODY } from './HtmlRenderer';
import * as serverHtml from './serverHtml';

const currentRoute = () => navigationRef.getCurrentRoute();
// Overlays commit on a timer; the sheet slides for 220 ms.
const flush = () => act(() => jest.advanceTimersByTime(500));

beforeEach(() => {
  // Set before the body is mounted, so the timers it starts are the ones `flush` moves forward.
  jest.useFakeTimers();
  // The renderer measures pictures; the test renderer has no image loader of its own.
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, ok) => ok?.(280, 180) as never);
});
afterEach(() => jest.useRealTimers());

const showBody = (html: string) => startOn(() => <HtmlPage content={html} />);

describe('copyableText', () => {
  // The expression needs at least one character between the brackets. In `1 <> 2` the `>` is taken
  // as that character and no second `>` follows, so nothing matches and the text stays as it is.
  it.each([
    ['<p>a&nbsp;b</p>', 'ab'],
    // A tag across a line break is not one the expression matches: it stays.
    ['<p\nclass="x">a</p>', '<p\nclass="x">a'],
    ['<p>A &amp; B</p>', 'A &amp; B'],
    ['<p>一行</p>\n<p>二行</p>', '一行\n二行'],
    ['1 <> 2', '1 <> 2'],
  ])('%j copies as %j', (content, text) => {
    expect(copyableText(content)).toBe(text);
  });
});

describe('HtmlPage', () => {
  it('draws the body at size 17, keeps the fonts React 19 would have lost, and runs no script', async () => {
    await showBody('<p>正文<span style="font-family: monospace">code</span></p><script>window.hacked = 1; document.write("注入")</script>');
    expect(StyleSheet.flatten(screen.getByText('正文').props.style)).toMatchObject({ fontSize: 17 });
    // Menlo is the iOS fallback for `monospace`; it is found because `HtmlRenderer` hands the font
    // tables over as props.
    expect(StyleSheet.flatten(screen.getByText('code').props.style).fontFamily).toBe('Menlo');
    expect(screen.queryByText(/注入|hacked/)).toBeNull();
    expect((globalThis as any).hacked).toBeUndefined();
  });

  it('a long press offers 复制文本: the text goes to the clipboard and 复制成功 shows', async () => {
    const html = '<p>中国&nbsp;澄屿业</p>\n<p>A &amp; B</p>';
    await showBody(html);
    fireEvent(screen.getByTestId('html-body'), 'longPress');
    flush();
    // The toast follows an awaited clipboard call, so the press needs an async `act` that lets the
    // promise settle before the clock moves on.
    await act(async () => fireEvent.press(screen.getByText('复制文本')));
    flush();
    // The copy is made from the HTML source, not from the drawn text: the line break between the
    // paragraphs stays, and `&amp;` is not decoded.
    expect(clipboardState.text).toBe('中国澄屿业\nA &amp; B');
    expect(toastTexts()).toEqual(['复制成功']);
    expect(screen.queryByText('复制文本')).toBeNull();
  });

  it('a clipboard that fails says 复制失败, and the body can be copied again', async () => {
    await showBody('<p>正文</p>');
    const copy = async () => {
      fireEvent(screen.getByTestId('html-body'), 'longPress');
      flush();
      await act(async () => fireEvent.press(screen.getByText('复制文本')));
      flush();
    };
    clipboardState.fails = true;
    await copy();
    expect(toastTexts()).toEqual(['复制失败']);
    expect(screen.queryByText('复制文本')).toBeNull();
    clipboardState.fails = false;
    await copy();
    expect(clipboardState.text).toBe('正文');
    // The toasts add up over both runs; one entry per press shows that the failed copy returned
    // before it could report success too.
    expect(toastTexts()).toEqual(['复制失败', '复制成功']);
  });

  it('取消 closes the sheet and copies nothing', async () => {
    await showBody('<p>x</p>');
    fireEvent(screen.getByTestId('html-body'), 'longPress');
    flush();
    fireEvent.press(screen.getByText('取消'));
    flush();
    expect(screen.queryByText('复制文本')).toBeNull();
    // Other tests here fill the clipboard fake, so this needs the fake to start empty for each
    // test.
    expect(clipboardState.text).toBeUndefined();
  });

  // `route` is the page a press pushes, or null when the test screen stays on top; `system` lists
  // the calls that reach the links fake. `toWeb` trims the address and lowers the case of its
  // scheme before comparing, so the spaced, capitalised `JavaScript:` is refused like the plain
  // one. The relative path has no scheme at all and is dropped for that reason.
  it.each([
    { href: 'https://example.org/a?b=1', route: 'WebPage', system: [] },
    { href: 'http://localhost:8082/static/notice.html', route: 'WebPage', system: [] },
    { href: 'tel:010-12345678', route: null, system: ['open:tel:010-12345678'] },
    { href: 'mailto:info@example.org', route: null, system: ['open:mailto:info@example.org'] },
    { href: 'javascript:alert(1)', route: null, system: [] },
    { href: ' JavaScript:alert(1)', route: null, system: [] },
    { href: 'data:text/html,<script>alert(1)</script>', route: null, system: [] },
    { href: 'file:///etc/hosts', route: null, system: [] },
    { href: 'intent://scan#Intent;scheme=x;end', route: null, system: [] },
    { href: '/relative/page.html', route: null, system: [] },
  ])('a link to $href: page $route, system $system', async ({ href, route, system }) => {
    await showBody(`<p>见<a href="${href}">协会通知</a></p>`);
    fireEvent.press(screen.getByText('协会通知'));
    expect(currentRoute()?.name).toBe(route ?? TEST_HOST);
    expect(linkCalls).toEqual(system);
    if (route === 'WebPage') {
      expect(currentRoute()?.params).toEqual({ url: href, title: '详情' });
      expect(screen.getByText('详情')).toBeTruthy();
      expect(screen.getByTestId('web-view').props).toMatchObject({ accessibilityLabel: href, accessibilityHint: 'link' });
    }
  });

  it('a picture opens full screen; closing the photo comes back to the body', async () => {
    const src = 'http://localhost:8082/img/chart-101.png';
    await showBody(`<p>图表</p><img src="${src}">`);
    // The picture is drawn once its size is known, which the `getSize` mock answers with 280 x
    // 180; wait for it before pressing.
    await screen.findByTestId('image-success');
    fireEvent.press(screen.getByLabelText('图片'));
    expect(currentRoute()).toMatchObject({ name: 'SinglePhotoView', params: { url: src, tag: 'simple' } });
    expect(loggedLines).toContain(src);
    fireEvent.press(screen.getByLabelText('关闭'));
    expect(currentRoute()?.name).toBe(TEST_HOST);
  });

  it('a body that fails to draw shows a short line in its place, logged once; the screen goes on working', async () => {
    // Kept before the spy takes its place: calling `serverHtml.parseServerHtml` inside the mock
    // would call the mock again without end.
    const parse = serverHtml.parseServerHtml;
    jest.spyOn(serverHtml, 'parseServerHtml').mockImplementation((html) => {
      if (html.includes('坏')) throw new RangeError('Maximum call stack size exceeded');
      return parse(html);
    });
    // React reports an error caught by a boundary on the console; silenced to keep the test output
    // readable.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The body changes through state, so the same `HtmlPage` stays mounted. This proves that the
    // guard clears its failure when it gets a new body, not merely that a fresh mount works.
    const Screen = () => {
      const [body, setBody] = React.useState('<p>坏</p>');
      return (
        <>
          <HtmlPage content={body} />
          <Text onPress={() => setBody('<p>好</p>')}>换一篇</Text>
        </>
      );
    };
    await startOn(Screen);
    expect(screen.getByText(UNDRAWABLE_BODY)).toBeTruthy();
    expect(loggedLines.filter((line) => line.includes('Maximum call stack'))).toHaveLength(1);
    // The rest of the screen answers, and the next body is drawn afresh.
    fireEvent.press(screen.getByText('换一篇'));
    expect(screen.getByText('好')).toBeTruthy();
    expect(screen.queryByText(UNDRAWABLE_BODY)).toBeNull();
    expect(loggedLines.filter((line) => line.includes('Maximum call stack'))).toHaveLength(1);
    // Also removes the `Image.getSize` spy, which `beforeEach` puts back for the next test.
    jest.restoreAllMocks();
  });
});

describe('WindowedHtmlPage', () => {
  // 300 kB of paragraphs and lists: far more pieces than a screen shows.
  const long = Array.from({ length: 120 }, (_, i) => `<p>第${i + 1}段：${'各会员单位应按时报送统计数据。'.repeat(60)}</p><ol><li>事项</li><li>说明</li></ol>`).join('');
  // Reads the data given to the list, not the rows drawn, because the list draws just a window of
  // them.
  const listed = () => screen.UNSAFE_getByType(FlatList).props.data as unknown[];

  it('a long body: the first screenful at once, the rest read a part per task into the same pieces as the whole', async () => {
    await startOn(() => <WindowedHtmlPage content={long} />);
    const first = listed().length;
    expect(first).toBeGreaterThan(0);
    expect(first).toBeLessThan(serverHtml.htmlPieces(long).length);
    expect(screen.getByText(/^第1段：/)).toBeTruthy();
    // Runs the reading tasks one after another, including those that earlier tasks schedule, until
    // none is left.
    await act(async () => jest.runAllTimers());
    expect(listed()).toHaveLength(serverHtml.htmlPieces(long).length);
  });

  it('leaving the body stops its reading', async () => {
    // The cutter is created inside the component, so the spy sits on the prototype; with no mock
    // implementation, the real `step` still runs.
    const step = jest.spyOn(serverHtml.HtmlCutter.prototype, 'step');
    await startOn(() => <WindowedHtmlPage content={long} />);
    // Taken before unmounting: a reading task that outlived the screen would raise the count when
    // the timers run.
    const read = step.mock.calls.length;
    screen.unmount();
    act(() => jest.runAllTimers());
    expect(step.mock.calls.length).toBe(read);
    step.mockRestore();
  });
});
