import type { RequestMap, ResponseStream } from '../../api/netUtils';
import { BaseProvide } from '../../base/BaseProvide';
import { textOf, type PlainMap } from '../../data/guards';
import { HomeRepo } from '../../model/HomeRepo';
import { HomeService } from '../../model/HomeService';
import type { PageMap } from '../../widget/paging';
import type { FieldsName } from './dataFilterReplay';

/** One label and value line of a result row. */
export type FieldLine = { k: string; v: string };

/** A result row as the table shows it: the server's row with its lines in the indicators' order. */
export type ResultRow = PlainMap & { fieldsList: FieldLine[] };

/**
 * The search body of one page: the caller's keys in their order, then "page" (set on every page),
 * "limit" and "post_type" (each added only when the caller's map lacks it), as numbers.
 */
export function searchBody(data: Readonly<Record<string, unknown>>, { page, limit }: PageMap, postType: number): RequestMap {
  const body: RequestMap = { ...data };
  body.page = page;
  if (!('limit' in body)) body.limit = limit;
  if (!('post_type' in body)) body.post_type = postType;
  return body;
}

/** A row with its label and value lines; a missing value reads as "". */
export function withFieldsList(row: PlainMap, fieldsName: FieldsName): ResultRow {
  return { ...row, fieldsList: fieldsName.map(([key, label]) => ({ k: label, v: textOf(row[key]) })) };
}

/** The favourite flag after a toggle: 0 becomes 1, anything else 0 (compared as a number). */
export function flippedCollection(collection: unknown): number {
  return collection === 0 ? 1 : 0;
}

/** The requests of the statistics result table; its rows and paging live in the list recipe. */
export class DataFilterResultProvide extends BaseProvide {
  private readonly repo = new HomeRepo(new HomeService());

  /** POST "industry-data/search" with the search map as one JSON text. */
  getData(map: RequestMap): ResponseStream {
    return this.repo.getFilterSearchList(JSON.stringify(map));
  }

  /** POST "industry-data/collection-company": the server adds or removes the company favourite. */
  collection(map: RequestMap): ResponseStream {
    return this.repo.addCompanyCollect(map);
  }

  /** The favourite request of a row, under the search's conditions. */
  static collectBody(companyIds: unknown, data: Readonly<Record<string, unknown>>): RequestMap {
    return {
      company_id: companyIds,
      fields: data.field,
      particular_year: data.particular_year,
      start_quarter: data.start_quarter,
      end_quarter: data.end_quarter,
      city: data.city,
      province: data.province,
    };
  }
}

