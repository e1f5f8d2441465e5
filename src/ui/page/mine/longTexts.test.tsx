/*
 * Feeds very long strings to screens through stored records, route params and faked server
 * answers, then measures the text handed to layout. Texts on limited lines must be cut short,
 * those on no limit cut at TEXT_MOST, ordinary long ones left whole, and bodies shown whole split
 * into list pieces of which few are drawn. A case that needs server data registers its answers
 * before it calls `open`, which mounts the screen and moves the fake clock on; `drawnParts` then
 * reads the rendered tree.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList, StyleSheet, Text as RNText } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { openUserTools } from '../../../../test/startApp';
import { startOn } from '../../../../test/startOn';
import { answerByPath, ok, useFakeHttp } from '../../../../test/fakes/http';
import { toastTexts } from '../../../../test/fakes/toast';
import { TOAST_MOST } from '../../../utils/ToastUtils';
import { pushPage } from '../../navigation';
import { TEXT_MOST } from '../../../widget/Text';
import { PIECE_CHARS } from '../../../widget/textPieces';
import type { HtmlDocument } from '../../../widget/serverHtml';
import { TabStrip } from '../../../widget/TabPages';
import { CollectStatisticsPage } from '../collect/CollectStatisticsPage';
import { MinePage } from './MinePage';

// A server text of a megabyte, as a fuzzed answer (a real long field costs the same, only less).
const HUGE = '澄'.repeat(1_000_000);

useFakeHttp();

// The clock starts at one fixed time, so whatever a screen works out from the present comes out
// the same on every run.
beforeEach(() => jest.useFakeTimers({ now: new Date('2026-12-21T08:00:00Z') }));
afterEach(() => jest.useRealTimers());

/**
 * Moves fake time on by 600 ms and lets promise callbacks run in between, inside `act` so that the
 * state they set is rendered before a test reads the tree.
 */
const answered = () => act(() => jest.advanceTimersByTimeAsync(600));

/** The characters one text hands to layout: its own strings and those of the texts inside it, in order. */
const textOf = (node: ReactTestInstance): string => node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');

/** Whether a text sits inside another one (and is laid out as part of it). */
const nested = (node: ReactTestInstance): boolean => {
  // Starts at the parent, so a text does not count as nested in itself, and climbs to the root, as
  // the outer text may be several elements up. Measuring a nested text on its own would count its
  // characters twice.
  for (let up = node.parent; up !== null; up = up.parent) if (up.type === RNText) return true;
  return false;
};

/** Every text handed to layout (a text with the texts inside it) that holds part of the huge text, and what it holds. */
const drawnParts = () =>
  screen
    .UNSAFE_getAllByType(RNText)
    .filter((text) => !nested(text))
    .map((text) => ({ lines: text.props.numberOfLines as number | undefined, text: textOf(text) }))
    .filter((part) => part.text.includes('澄澄澄'));

/**
 * The user record is prepared before the screen mounts, and the wait comes last, so on return the
 * tree shows the answered state. Answers have to be registered before this is called.
 */
async function open(view: Parameters<typeof startOn>[0], params?: object, record: Record<string, unknown> = { id: '7', token: 'tk' }) {
  await openUserTools(record);
  await startOn(view, params);
  await answered();
}

/**
 * `count` follows the rows given. Every use here passes one row, far below a full page of 10, so a
 * list has no reason to ask for another page.
 */
const page = (rows: unknown[]) => ok({ data: rows, count: rows.length });

const COMMENT = { id: '31', user_id: '8', nickname: '李明', avatar_show: '', content: '数据很及时', created_at: '1717203600' };
/**
 * Cases spread this and COMMENT into new objects and replace just the fields under test, so the
 * short fields are never taken for the huge text and no case alters another's data.
 */
const ARTICLE = { id: '25', title: '上半年全行业产量同比增长5.2%', content: '<p>据协会统计。</p>', comment: [COMMENT], commentCount: 1, collection: '0', is_comment: '1', is_answer: '0' };

describe('a huge text on limited lines is cut before layout', () => {
  it.each<[string, () => Promise<void>, number]>([
    ['mine tab: a stored name, kind and expiry', () => open(MinePage, undefined, { id: '7', token: 'tk', name: HUGE, vip_info: { name: HUGE, expired_info: HUGE } }), 3],
    [
      'mine tab: the follow and fan counts',
      () => {
        answerByPath({ 'user/view': ok({ fansCount: HUGE, followCount: HUGE }) });
        return open(MinePage);
      },
      2,
    ],
    [
      'personal page: nickname (top and activity entry), the follow and fan counts and the one-line profile rows',
      () => {
        // Six places: the nickname twice, the two counts, `brief` and `company`. The one short
        // activity is needed because its entry repeats the nickname.
        answerByPath({
          'user/get-user': ok({ id: '9', type: 1, nickname: HUGE, brief: HUGE, company: HUGE, fansCount: HUGE, followCount: HUGE, dynamic: [{ updated_at: '1717200000', content: '评论了文章' }] }),
        });
        return open('PersonalCenterPage', { id: '9' });
      },
      6,
    ],
    [
      'news details: a reply beside its name, on one line',
      () => {
        answerByPath({ 'new/new-info': ok({ ...ARTICLE, comment: [{ ...COMMENT, child: [{ nickname: HUGE, content: HUGE }] }] }) });
        return open('IndustryInfoDetailsPage', { id: '25' });
      },
      1,
    ],
    [
      'membership centre: the kind name and the price on the button',
      () => {
        answerByPath({ 'user/member-center': ok({ list: [{ name: HUGE, price: HUGE, privilege_introduce: '<p>特权</p>' }], info: { tel: '1' } }) });
        return open('MemberCenterPage');
      },
      2,
    ],
    [
      'contact page: telephone, WeChat and official account',
      () => {
        answerByPath({ 'user/contact': ok({ address: '杭州', tel: HUGE, wechat: HUGE, official_account: HUGE }) });
        return open('ContactUsPage');
      },
      3,
    ],
    [
      'fans list: nickname and member group',
      () => {
        answerByPath({ 'user/fans-list': page([{ nickname: HUGE, group_name: HUGE, mutual: 0, followers_user_id: '3' }]) });
        return open('FansFollowPage', { index: 1 });
      },
      2,
    ],
    [
      'feedback history: the title beside its time',
      () => {
        // The description stays short here: it has no line limit, so it falls under the bound of
        // the next group, where it has its own case.
        answerByPath({ 'user/feedback-list': page([{ title: HUGE, describe: '建议', updated_at: '1717200000' }]) });
        return open('FeedbackHistoryPage');
      },
      1,
    ],
    [
      'comment replies: the nickname (kept whole) and the reply',
      () => {
        answerByPath({ 'user/comment-list': page([{ nickname: HUGE, content: HUGE, updated_at: '1717200000', user_id: '3' }]) });
        return open('CommentListPage');
      },
      2,
    ],
    [
      'favourite statistics: company, indicator and value',
      () => {
        // The key 'output' ties the fixture together: `fields` names it, `data` holds the value
        // under it, and the target entry below gives its name and unit. Renaming one means
        // renaming all three.
        const row = { id: '1', fields: 'output', fields_name: HUGE, year: '2023', quarter: '1-4', data: { company_name: HUGE, output: HUGE } };
        answerByPath({ 'user/get-company-collection': ok({ data: { target: [{ key: 'output', name: HUGE, unit: '吨' }], list: [row] } }) });
        return open(CollectStatisticsPage);
      },
      3,
    ],
    [
      'news categories: a category name on its tab and on its section band',
      () => {
        // The section has the category's id and name but no news in it, so the two texts expected
        // are the tab label and the band.
        answerByPath({ 'new/new-category': ok([{ id: '1', cate_name: HUGE }]), 'new/new-list': ok({ data: [{ id: '1', cate_name: HUGE, new: [] }], ad: [] }) });
        return open('IndustryInfoPage');
      },
      2,
    ],
    ['a tab strip: a tab label', () => open(() => <TabStrip labels={[HUGE, '消息']} selected={0} onSelect={() => undefined} />), 1],
  ])('%s', async (_label, openScreen, places) => {
    await openScreen();
    const parts = drawnParts();
    // The minimum is needed because the loop below would pass on an empty list. At 200 characters
    // a line, a text of two lines may hold 400, and one without `numberOfLines` 200.
    expect(parts.length).toBeGreaterThanOrEqual(places);
    // At most what its lines can show (a text kept whole, as a reply's nickname, one line's worth).
    for (const part of parts) expect(part.text.length).toBeLessThanOrEqual((part.lines ?? 1) * 200);
  });
});

describe('a huge text on no line limit reaches layout cut to the text bound, ending in "…"', () => {
  it.each<[string, () => Promise<void>, number]>([
    [
      'industry-data home: a report title and a saved filter',
      async () => {
        answerByPath({ 'industry-data/report': ok({ history: [{ id: '31', year: '2023', quarter: '1-4', fields: 'output', fields_name: HUGE }], analysis: [{ id: '201', title: HUGE, updated_at: '1717200000' }] }) });
        await open(() => null);
        await act(async () => pushPage('DataHomePage'));
        // The wait inside `open` was over before this page was pushed, so the page's own requests
        // need a second one.
        await answered();
      },
      2,
    ],
    [
      'analysis report list: a title',
      () => {
        answerByPath({ 'industry-data/get-analysis-list': page([{ id: '201', title: HUGE, updated_at: '1717200000' }]) });
        return open('ReportListPage');
      },
      1,
    ],
    [
      'saved-filter history: a filter',
      () => {
        answerByPath({ 'industry-data/get-history-all': page([{ id: '31', year: '2023', quarter: '1-4', province: '330000', city: '330100', company_id: '1', fields: HUGE }]) });
        return open('DataFilterHistoryPage');
      },
      1,
    ],
    [
      'news details: a comment',
      () => {
        answerByPath({ 'new/new-info': ok({ ...ARTICLE, comment: [{ ...COMMENT, content: HUGE }] }) });
        return open('IndustryInfoDetailsPage', { id: '25' });
      },
      1,
    ],
    [
      'feedback history: a description',
      () => {
        answerByPath({ 'user/feedback-list': page([{ title: '建议', describe: HUGE, updated_at: '1717200000' }]) });
        return open('FeedbackHistoryPage');
      },
      1,
    ],
    [
      'personal page: an activity',
      () => {
        answerByPath({ 'user/get-user': ok({ id: '9', type: 1, nickname: '李明', dynamic: [{ updated_at: '1717200000', content: HUGE }] }) });
        return open('PersonalCenterPage', { id: '9' });
      },
      1,
    ],
  ])('%s', async (_label, openScreen, places) => {
    await openScreen();
    const parts = drawnParts();
    expect(parts.length).toBeGreaterThanOrEqual(places);
    for (const part of parts) {
      // The "…" counts towards the bound, so what stands before it must be at least one character
      // shorter than TEXT_MOST.
      expect(part.text.length).toBeLessThanOrEqual(TEXT_MOST);
      // The character before the "…" must come from the huge text and nothing may follow it, so a
      // label in the same text can only stand in front.
      expect(part.text.endsWith('澄…')).toBe(true);
    }
  });

  it('news survey: the answer to 提交 is toasted cut', async () => {
    answerByPath({
      'new/new-info': ok({ ...ARTICLE, receipt_survey: [{ id: '9', title: '您还希望协会发布哪些内容？', type: 'text' }] }),
      'new/add-survey': ok(HUGE),
    });
    await open('IndustryInfoDetailsPage', { id: '25' });
    fireEvent.press(screen.getByText('提交'));
    await answered();
    expect(toastTexts()).toHaveLength(1);
    expect(toastTexts()[0]!.length).toBeLessThanOrEqual(TOAST_MOST);
    // Anchored at both ends: the toast is the huge answer's own characters and one "…", with no
    // other words around them.
    expect(toastTexts()[0]).toMatch(/^澄+…$/);
  });

  it('personal page: of 5,000 activities only those near the screen are drawn', async () => {
    // Numbering from 1 gives each row a text of its own, so the exact match on '第1条动态' below finds
    // the first row and not '第11条动态'.
    const dynamic = Array.from({ length: 5000 }, (_, i) => ({ updated_at: '1717200000', content: `第${i + 1}条动态` }));
    answerByPath({ 'user/get-user': ok({ id: '9', type: 1, nickname: '李明', dynamic }) });
    await open('PersonalCenterPage', { id: '9' });
    const drawn = screen.getAllByTestId('personal-entry').length;
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(60);
    expect(screen.getByText('第1条动态')).toBeTruthy();
  });
});

describe('an ordinary long text is shown whole', () => {
  // A long text of real words, each sentence numbered so that any cut shows.
  const written = (chars: number) => {
    let text = '';
    for (let n = 1; text.length < chars; n++) text += `第${n}句：会员单位对本期数据的意见。`;
    // The loop stops at the first whole sentence that reaches `chars`, so the surplus is cut off
    // here. For 600, nine sentences of 17 characters and 25 of 18 make 603, and the last three
    // characters go; the length is then exactly what the test name says.
    return text.slice(0, chars);
  };

  it.each<[string, number, (text: string) => Promise<void>]>([
    [
      'personal page: an activity',
      600,
      (text) => {
        answerByPath({ 'user/get-user': ok({ id: '9', type: 1, nickname: '李明', dynamic: [{ updated_at: '1717200000', content: text }] }) });
        return open('PersonalCenterPage', { id: '9' });
      },
    ],
    [
      'personal page: a long activity',
      3000,
      (text) => {
        answerByPath({ 'user/get-user': ok({ id: '9', type: 1, nickname: '李明', dynamic: [{ updated_at: '1717200000', content: text }] }) });
        return open('PersonalCenterPage', { id: '9' });
      },
    ],
    [
      'news details: a comment',
      3000,
      (text) => {
        answerByPath({ 'new/new-info': ok({ ...ARTICLE, comment: [{ ...COMMENT, content: text }] }) });
        return open('IndustryInfoDetailsPage', { id: '25' });
      },
    ],
    [
      'feedback history: a description',
      3000,
      (text) => {
        answerByPath({ 'user/feedback-list': page([{ title: '建议', describe: text, updated_at: '1717200000' }]) });
        return open('FeedbackHistoryPage');
      },
    ],
  ])('%s of %d characters', async (_label, chars, openScreen) => {
    const text = written(chars);
    await openScreen(text);
    // This lookup is itself the main check: `getByText` compares the whole string and throws
    // unless exactly one element matches, so a text that was cut or split into pieces fails here.
    const shown = screen.getByText(text);
    // Whole and on no line limit, so its end can be read.
    expect(shown.props.numberOfLines).toBeUndefined();
  });
});

describe('a huge text shown whole is drawn in pieces, within its row', () => {
  /** The length of the text a piece of an HTML body holds. */
  const textLength = (node: { type: string; data?: string; children?: unknown[] }): number =>
    node.type === 'text' ? (node.data ?? '').length : (node.children ?? []).reduce<number>((sum, child) => sum + textLength(child as typeof node), 0);
  const drawnLength = () => drawnParts().reduce((sum, part) => sum + part.text.length, 0);

  it.each<[string, () => Promise<void>, string]>([
    [
      'contact page: the address',
      () => {
        answerByPath({ 'user/contact': ok({ address: HUGE, tel: '010-1', wechat: 'w', official_account: 'o' }) });
        return open('ContactUsPage');
      },
      'contact-address-value',
    ],
    [
      'membership centre: the privilege text',
      () => {
        // The text is one single paragraph, so splitting between blocks would not be enough: the
        // paragraph itself has to be divided.
        answerByPath({ 'user/member-center': ok({ list: [{ name: '会员', price: '1', privilege_introduce: `<p>${HUGE}</p>` }], info: { tel: '1' } }) });
        return open('MemberCenterPage');
      },
      'html-pieces',
    ],
    ['an announcement: its body', () => open('mine::NoticeDetailPage', { map: { id: '1', title: '公告', content: `<p>${HUGE}</p>`, updated_at: '1717200000' } }), 'notice-detail'],
    ['a system notice: its content', () => open('message::NoticeDetailPage', { map: { id: '1', content: HUGE, updated_at: '1717200000' } }), 'message-notice-detail'],
  ])('%s', async (_label, openScreen, listID) => {
    await openScreen();
    // A FlatList hands its props on to the views it renders, so several nodes can carry this
    // testID; the type picks out the list itself.
    const list = screen.UNSAFE_getAllByProps({ testID: listID }).find((node) => node.type === FlatList)!;
    const pieces = list.props.data as (string | HtmlDocument)[];
    // With 100 pieces or fewer, a million characters would put 10,000 or more into at least one of
    // them.
    expect(pieces.length).toBeGreaterThan(100);
    // A piece, or a block kept whole up to four pieces long, with the elements it opens again.
    for (const piece of pieces) expect(typeof piece === 'string' ? piece.length : textLength(piece)).toBeLessThanOrEqual(5 * PIECE_CHARS);
    // Only the first pieces are laid out: what is on screen and a little more.
    expect(drawnLength()).toBeGreaterThan(0);
    expect(drawnLength()).toBeLessThanOrEqual(20 * PIECE_CHARS);
  });

  it('a contact row grows with its value up to a bound and keeps it inside; no row has a fixed height', async () => {
    answerByPath({ 'user/contact': ok({ address: HUGE, tel: HUGE, wechat: 'w', official_account: 'o' }) });
    await open('ContactUsPage');
    for (const field of ['address', 'tel', 'wechat', 'official_account']) {
      const row = StyleSheet.flatten(screen.getByTestId(`contact-row-${field}`).props.style);
      expect(row).toMatchObject({ minHeight: 50, overflow: 'hidden' });
      // With `minHeight` a short value still gets a row of 50 and a long one makes the row grow. A
      // `height` would hold the row at one size, and `overflow: 'hidden'` would then cut off the
      // rest of the value.
      expect(row.height).toBeUndefined();
    }
    const address = screen.UNSAFE_getAllByProps({ testID: 'contact-address-value' }).find((node) => node.type === FlatList)!;
    // The bound makes the address scroll inside its row. A list free to grow with its content has
    // no window to limit how many pieces it draws.
    expect(StyleSheet.flatten(address.props.style).maxHeight).toBeGreaterThan(0);
  });
});
