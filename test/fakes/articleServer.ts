import { answerHttp, ok, sentRequests, type FakeAnswer } from './http';

export type Article = Record<string, unknown>;

/** An article as the news and document lists receive it. */
export const article = (id: number | string, more: Article = {}): Article => ({
  id: String(id),
  title: `文章${id}`,
  istop: 0,
  updated_at: '1717200000',
  thumbnail_show: `http://img.test/a-${id}.png`,
  ...more,
});

/**
 * A list server over `all`: answers every page request with the articles whose title holds the
 * body's "keyword", ten a page, "count" the number of rows of that page. `order` may reorder them
 * by the body (the document lists' "sort"); `fail` may answer a request in another way.
 */
export function articleServer(
  all: Article[],
  options: { ad?: unknown[]; order?: (rows: Article[], body: Record<string, unknown>) => Article[]; fail?: (body: Record<string, unknown>) => FakeAnswer | null } = {},
): void {
  answerHttp((request) => {
    const body = JSON.parse(String(request.body)) as Record<string, unknown>;
    const failure = options.fail?.(body);
    if (failure) return failure;
    const keyword = typeof body.keyword === 'string' ? body.keyword : '';
    const found = (options.order ?? ((rows) => rows))(all.filter((a) => String(a.title).includes(keyword)), body);
    const from = (Number(body.page) - 1) * 10;
    const rows = found.slice(from, from + 10);
    return ok({ data: rows, newData: rows, ad: options.ad ?? [], count: rows.length });
  });
}

/** The bodies sent so far, parsed, in order. */
export const sentBodies = (): Record<string, unknown>[] => sentRequests.map((r) => JSON.parse(String(r.body ?? '{}')) as Record<string, unknown>);
