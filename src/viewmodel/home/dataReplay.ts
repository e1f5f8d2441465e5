import { fieldText, isPlainMap, type PlainMap } from '../../data/guards';
import { logger } from '../../platform/logger';

// How a saved statistics query (a saved filter or a company favourite) is replayed on the result
// screen: its search map, its condition labels and its column labels, built from the saved record.

/** The record's "quarter" as its start and end ("1-4" gives "1" and "4"; without "-" the end is ""). */
function quarters(record: unknown): [string, string] {
  const text = fieldText(record, 'quarter');
  const at = text.indexOf('-');
  return at < 0 ? [text, ''] : [text.slice(0, at), text.slice(at + 1).split('-')[0]!];
}

/** The saved indicator names ("fields_name", one blank between names). */
function names(record: unknown): string[] {
  const text = fieldText(record, 'fields_name');
  return text === '' ? [] : text.split(' ');
}

function valueOf(record: unknown, key: string): unknown {
  return isPlainMap(record) ? (record[key] ?? null) : null;
}

/** The search map the result screen sends (it adds "page", "limit" and "post_type"). */
export function getSearchMapData(record: unknown): PlainMap {
  const [start, end] = quarters(record);
  const map: PlainMap = {
    city: valueOf(record, 'city'),
    province: valueOf(record, 'province'),
    start_quarter: start,
    end_quarter: end,
    company_id: valueOf(record, 'company_id'),
    particular_year: valueOf(record, 'year'),
    field: valueOf(record, 'fields'),
  };
  logger.line(`getSearchMapData: ${JSON.stringify(map)}`);
  return map;
}

/** The condition labels shown above the result table. */
export function getConditionsData(record: unknown): string[] {
  const list = [
    `${fieldText(record, 'year')}年`,
    `${fieldText(record, 'quarter')}季度`,
    fieldText(record, 'city_name'),
    fieldText(record, 'company_name'),
    ...names(record),
  ];
  logger.line(`getConditionsData: ${JSON.stringify(list)}`);
  return list;
}

/**
 * The result table's column labels: each saved key ("fields", joined by ",") to the name at the
 * same position; a repeated key keeps its first name, a key without a name gets "".
 */
export function getFieldsNameData(record: unknown): Record<string, string> {
  const text = fieldText(record, 'fields');
  const keys = text === '' ? [] : text.split(',');
  const all = names(record);
  const entries = new Map<string, string>();
  keys.forEach((key, i) => {
    if (!entries.has(key)) entries.set(key, all[i] ?? '');
  });
  const map: Record<string, string> = Object.fromEntries(entries);
  logger.line(`getFieldsNameData: ${JSON.stringify(map)}`);
  return map;
}
