// A long answer costs what a screenful costs: the screens whose answers may hold thousands of rows
// draw only a window of them, while the whole answer stays in their list.
import { FlatList } from 'react-native';
import { act, screen } from '@testing-library/react-native';
import { article } from '../../../../test/fakes/articleServer';
import { answerHttp, ok, useFakeHttp } from '../../../../test/fakes/http';
import { openUserTools } from '../../../../test/startApp';
import { startOn } from '../../../../test/startOn';
import type { RouteName } from '../../navigation';

useFakeHttp();
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const MANY = 1000;
/** More rows than a phone's screen holds a few times over, far fewer than the answer. */
const SCREENFULS = 60;

const many = <T,>(make: (i: number) => T): T[] => Array.from({ length: MANY }, (_, i) => make(i));
const comment = (i: number) => ({ id: String(1000 + i), user_id: '8', nickname: `读者${i}`, avatar_show: '', content: `评论${i}`, created_at: '1717203600', child: [{ nickname: '编辑', content: '谢谢' }] });
const details = { id: '25', title: '热门文章', content: '<p>正文</p>', comment: many(comment), commentCount: MANY, collection: '0', is_comment: '1', is_answer: '1' };
/** The article's rows before its comments: its body (one piece) and the attachment under it. */
const ABOVE_COMMENTS = 2;
const category = (i: number) => ({ id: String(i), cate_name: `分类${i}`, color: '#339DFF', oss_img: '' });

describe('long answers are drawn a window at a time', () => {
  it.each<[string, RouteName, object, (path: string) => object, string, number]>([
    ['an article\'s comments under its body', 'IndustryInfoDetailsPage', { id: '25' }, () => details, 'comment-avatar', ABOVE_COMMENTS + MANY],
    ['a document\'s comments under its body', 'TechDetailsPage', { id: '25' }, () => details, 'comment-avatar', ABOVE_COMMENTS + MANY],
    ['a work item\'s comments under its body', 'WorkDetailsPage', { id: '25' }, () => details, 'comment-avatar', ABOVE_COMMENTS + MANY],
    [
      'the news sections',
      'IndustryInfoPage',
      {},
      (path) => (path.endsWith('new/new-category') ? [] : { data: many((i) => ({ id: String(i), cate_name: `栏目${i}`, new: [article(i)] })), ad: [] }),
      'info-section',
      MANY,
    ],
    ['the document categories (rows of three)', 'TechCategory', {}, () => ({ cate: many(category), data: [] }), 'tech-tile', Math.ceil(MANY / 3)],
    ['the documents below the categories', 'TechCategory', {}, () => ({ cate: [category(1)], data: many((i) => article(i)) }), 'tech-document-row', 1 + MANY],
  ])('%s', async (_label, name, params, answer, rowId, listed) => {
    answerHttp((request) => ok(answer(request.url)));
    await openUserTools({ id: '7', token: 'tk' });
    await startOn(name, params);
    await act(() => jest.advanceTimersByTimeAsync(600));
    const drawn = screen.queryAllByTestId(rowId).length;
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(SCREENFULS);
    expect(screen.UNSAFE_getByType(FlatList).props.data).toHaveLength(listed);
  });
});
