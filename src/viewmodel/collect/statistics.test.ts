/*
 * Feeds one saved statistics record, varied case by case through `saved`, to the code that builds
 * its indicator lines and to the code that turns it back into a search. Both halves pin order as
 * well as content, since labels, values and search keys are matched up by position or by key.
 */
import { getConditionsData, getFieldsNameData, getSearchMapData } from '../home/dataFilterReplay';
import { statisticsRecords } from './CollectTypeProvide';

/**
 * "sales" is listed twice on purpose: the lookup takes the first match, so "销售额 (元)" must never
 * appear as a label.
 */
const TARGET = [
  { key: 'output', name: '产量', unit: '吨' },
  { key: 'sales', name: '销售收入', unit: '万元' },
  { key: 'sales', name: '销售额', unit: '元' },
];

/**
 * `more` is spread last, so an override replaces the whole field: a new `data` drops all default
 * figures, and `city: undefined` leaves the key present without a value.
 */
const saved = (more: object = {}) => ({
  id: '71',
  year: '2023',
  quarter: '1-4',
  province: '330000',
  city: '330100',
  city_name: '杭州市',
  company_id: '1',
  company_name: '浙江澄屿材料有限公司',
  fields: 'output,sales',
  fields_name: '产量 销售收入',
  data: { company_name: '浙江澄屿材料有限公司', output: '1200', sales: '3400' },
  ...more,
});

describe('indicator lines of favourite statistics', () => {
  it.each<[string, object, unknown]>([
    ['a label "name (unit)" and the value per saved key, in key order', {}, [{ k: '产量 (吨)', v: '1200' }, { k: '销售收入 (万元)', v: '3400' }]],
    ['a key the indicators do not list: the value without a label', { fields: 'output,profit', data: { company_name: 'x', output: '1', profit: '9' } }, [{ k: '产量 (吨)', v: '1' }, { v: '9' }]],
    ['a key missing from the figures: the label without a value', { fields: 'sales', data: { company_name: 'x' } }, [{ k: '销售收入 (万元)' }]],
    ['a duplicate indicator key: the first one labels it', { fields: 'sales' }, [{ k: '销售收入 (万元)', v: '3400' }]],
    ['no saved keys: no lines', { fields: '' }, []],
  ])('%s', (_label, more, lines) => {
    const [record] = statisticsRecords({ data: { target: TARGET, list: [saved(more)] } });
    expect(record!.fieldsList).toEqual(lines);
  });

  // With `target` not a list there are no indicators to look up, so the last record keeps its
  // values "1200" and "3400" without labels; "odd" is dropped, which leaves two records of three
  // entries.
  it('a record whose "data" is null keeps no lines; entries that are not maps and answers without lists read as none', () => {
    const records = statisticsRecords({ data: { target: 'none', list: [saved({ data: null }), 'odd', saved()] } });
    expect(records).toHaveLength(2);
    expect(records[0]).not.toHaveProperty('fieldsList');
    expect(records[1]!.fieldsList).toEqual([{ v: '1200' }, { v: '3400' }]);
    expect(statisticsRecords({ data: null })).toEqual([]);
    expect(statisticsRecords(null)).toEqual([]);
  });
});

describe('replay of a saved query', () => {
  it('builds the search map, the condition labels and the column labels in their orders', () => {
    const record = saved();
    // Compared as JSON text because that also fixes the key order, which an object comparison
    // would ignore.
    expect(JSON.stringify(getSearchMapData(record))).toBe(
      '{"city":"330100","province":"330000","start_quarter":"1","end_quarter":"4","company_id":"1","particular_year":"2023","field":"output,sales"}',
    );
    expect(getConditionsData(record)).toEqual(['2023年', '1-4季度', '杭州市', '浙江澄屿材料有限公司', '产量', '销售收入']);
    expect(getFieldsNameData(record)).toEqual([
      ['output', '产量'],
      ['sales', '销售收入'],
    ]);
  });

  // Each row lists just the parts it checks; a part left out is skipped below.
  it.each<[string, object, Partial<Record<'search' | 'conditions' | 'names', unknown>>]>([
    ['a repeated key keeps the name at its first position', { fields: 'output,sales,output', fields_name: '产量 销售收入 产量2' }, { names: { output: '产量', sales: '销售收入' } }],
    ['fewer names than keys: a key without a name is labelled by the key', { fields: 'output,sales', fields_name: '产量' }, { names: { output: '产量', sales: 'sales' } }],
    ['a quarter without "-": the whole text starts, nothing ends', { quarter: '2' }, { search: { start_quarter: '2', end_quarter: '' }, conditions: '2季度' }],
    ['a missing city: "" in the search and as its label', { city: undefined, city_name: undefined }, { search: { city: '' }, conditions: '' }],
    ['a key named like a built-in field stays a plain key', { fields: '__proto__,constructor', fields_name: 'a b' }, { names: { ['__proto__']: 'a', constructor: 'b' } }],
  ])('%s', (_label, more, expected) => {
    const record = saved(more);
    if (expected.search) expect(getSearchMapData(record)).toMatchObject(expected.search as object);
    // Tested against undefined because the missing-city row expects "", which a plain truth test
    // would skip.
    if (expected.conditions !== undefined) expect(getConditionsData(record)).toContain(expected.conditions);
    // `Object.fromEntries` lets a later pair win, so a repeated "output" pair would surface here
    // as "产量2". It also creates "__proto__" as an own key, as the bracketed key in the table does,
    // so the name shows up in the JSON instead of setting a prototype.
    if (expected.names) expect(JSON.stringify(Object.fromEntries(getFieldsNameData(record)))).toBe(JSON.stringify(expected.names));
  });
});
