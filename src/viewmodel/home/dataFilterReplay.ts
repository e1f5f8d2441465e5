import { fieldText } from '../../data/guards';

/**
 * A saved statistics filter (a record of the data home's history, the full history list or the
 * statistics favourites): "year", "quarter" ("1-4"), "province", "city", "company_id", "city_name",
 * "company_name", "fields" (keys joined by ",") and "fields_name" (names joined by single blanks).
 */
export type SavedFilterRecord = Record<string, unknown>;

/** Indicator key → the label shown for it, in the order of the result's lines. */
export type FieldsName = [key: string, label: string][];

/** What `DataFilterResultPage` is opened with. */
export interface FilterResultParams {
  /** The condition labels shown as chips. */
  dataShow: string[];
  /** The search map, sent as the body of every search (its key order is the body's). */
  data: Record<string, string>;
  fieldsName: FieldsName;
  /** 1 for a new search made in the filter, 0 for a replay. */
  postType: number;
}

// A record that is not well formed never throws: a missing part reads as "".
function splitQuarter(record: SavedFilterRecord): [string, string] {
  const parts = fieldText(record, 'quarter').split('-');
  return [parts[0] ?? '', parts[1] ?? ''];
}

/** Parts of a joined text; an empty text has none. */
function partsOf(text: string, separator: string): string[] {
  return text === '' ? [] : text.split(separator);
}

/** The search map of a saved filter, keys in the order the search sends them. */
export function getSearchMapData(record: SavedFilterRecord): Record<string, string> {
  const [start, end] = splitQuarter(record);
  return {
    city: fieldText(record, 'city'),
    province: fieldText(record, 'province'),
    start_quarter: start,
    end_quarter: end,
    company_id: fieldText(record, 'company_id'),
    particular_year: fieldText(record, 'year'),
    field: fieldText(record, 'fields'),
  };
}

/** The condition labels of a saved filter: year, quarter, place, companies, then each indicator name. */
export function getConditionsData(record: SavedFilterRecord): string[] {
  return [
    `${fieldText(record, 'year')}年`,
    `${fieldText(record, 'quarter')}季度`,
    fieldText(record, 'city_name'),
    fieldText(record, 'company_name'),
    ...partsOf(fieldText(record, 'fields_name'), ' '),
  ];
}

/**
 * The indicator labels of a saved filter: key number i gets name number i (the key itself when the
 * record has fewer names than keys); a key that occurs again keeps the name it got first.
 */
export function getFieldsNameData(record: SavedFilterRecord): FieldsName {
  const keys = partsOf(fieldText(record, 'fields'), ',');
  const names = partsOf(fieldText(record, 'fields_name'), ' ');
  const out: FieldsName = [];
  keys.forEach((key, i) => {
    if (!out.some(([known]) => known === key)) out.push([key, names[i] ?? key]);
  });
  return out;
}

/** The result page's arguments that replay a saved filter (post type 0). */
export function replayParams(record: SavedFilterRecord): FilterResultParams {
  return {
    dataShow: getConditionsData(record),
    data: getSearchMapData(record),
    fieldsName: getFieldsNameData(record),
    postType: 0,
  };
}
