/*
 * Checks how a saved filter record is turned back into what the result page needs: the search map,
 * the condition labels and the key-to-name pairs. One table states the full result for readable
 * records, another feeds in malformed ones, largely by overriding fields of one base record. Each
 * row passes the same record to all three functions.
 */
import { getConditionsData, getFieldsNameData, getSearchMapData } from './dataFilterReplay';

/**
 * `fields` and `fields_name` hold two entries each, joined by a comma and by a blank, and are
 * paired by position. A row that overrides one must keep the other in step unless the mismatch is
 * its point.
 */
const RECORD = {
  id: '31',
  year: '2023',
  quarter: '1-4',
  province: '330000',
  city: '330100',
  company_id: '1,2',
  city_name: '杭州市',
  company_name: '甲公司,乙公司',
  fields: 'output,sales',
  fields_name: '产量 销售收入',
};

describe('replaying a saved filter', () => {
  // The repeated-key row shows where the outputs differ: for output, sales, output the third pair
  // is dropped because `output` already has 产量, yet the labels still list all three names, 产量二
  // included.
  it.each<[string, Record<string, unknown>, { data: object; dataShow: string[]; fieldsName: [string, string][] }]>([
    [
      'a normal record',
      RECORD,
      {
        data: { city: '330100', province: '330000', start_quarter: '1', end_quarter: '4', company_id: '1,2', particular_year: '2023', field: 'output,sales' },
        dataShow: ['2023年', '1-4季度', '杭州市', '甲公司,乙公司', '产量', '销售收入'],
        fieldsName: [['output', '产量'], ['sales', '销售收入']],
      },
    ],
    [
      'no city name: an empty third label',
      { ...RECORD, city_name: undefined, company_id: '0', company_name: '' },
      {
        data: { city: '330100', province: '330000', start_quarter: '1', end_quarter: '4', company_id: '0', particular_year: '2023', field: 'output,sales' },
        dataShow: ['2023年', '1-4季度', '', '', '产量', '销售收入'],
        fieldsName: [['output', '产量'], ['sales', '销售收入']],
      },
    ],
    [
      'a repeated key keeps the name at its first position',
      { ...RECORD, quarter: '1-2', fields: 'output,sales,output', fields_name: '产量 销售收入 产量二' },
      {
        data: { city: '330100', province: '330000', start_quarter: '1', end_quarter: '2', company_id: '1,2', particular_year: '2023', field: 'output,sales,output' },
        dataShow: ['2023年', '1-2季度', '杭州市', '甲公司,乙公司', '产量', '销售收入', '产量二'],
        fieldsName: [['output', '产量'], ['sales', '销售收入']],
      },
    ],
    [
      'numbers where texts belong are read as texts',
      { ...RECORD, year: 2024, quarter: '1-1', city: 330100, province: 330000, company_id: 5, fields: 'profit', fields_name: '利润总额' },
      {
        data: { city: '330100', province: '330000', start_quarter: '1', end_quarter: '1', company_id: '5', particular_year: '2024', field: 'profit' },
        dataShow: ['2024年', '1-1季度', '杭州市', '甲公司,乙公司', '利润总额'],
        fieldsName: [['profit', '利润总额']],
      },
    ],
  ])('%s', (_label, record, expected) => {
    const data = getSearchMapData(record);
    // `toEqual` ignores key order, so the order needs its own comparison.
    expect(data).toEqual(expected.data);
    // The body of the search keeps this key order.
    expect(Object.keys(data)).toEqual(['city', 'province', 'start_quarter', 'end_quarter', 'company_id', 'particular_year', 'field']);
    expect(getConditionsData(record)).toEqual(expected.dataShow);
    expect(getFieldsNameData(record)).toEqual(expected.fieldsName);
  });

  // The expected search maps may be partial here. Quarter "4" splits into one part, so the end
  // falls back to ""; a null, a list or a map where a text belongs also reads as "", which leaves
  // no keys to pair.
  it.each<[string, Record<string, unknown>, object, string[], [string, string][]]>([
    ['a quarter without "-"', { ...RECORD, quarter: '4' }, { start_quarter: '4', end_quarter: '' }, ['2023年', '4季度'], [['output', '产量'], ['sales', '销售收入']]],
    ['fewer names than keys: the key stands for its name', { ...RECORD, fields: 'output,sales,profit', fields_name: '产量' }, {}, ['2023年', '1-4季度'], [['output', '产量'], ['sales', 'sales'], ['profit', 'profit']]],
    ['nothing at all', {}, { city: '', province: '', start_quarter: '', end_quarter: '', company_id: '', particular_year: '', field: '' }, ['年', '季度', '', ''], []],
    ['fields of odd shapes', { ...RECORD, quarter: null, fields: ['output'], fields_name: { a: 1 } }, { start_quarter: '', end_quarter: '', field: '' }, ['2023年', '季度'], []],
  ])('a malformed record never throws: %s', (_label, record, data, firstLabels, fieldsName) => {
    expect(getSearchMapData(record)).toMatchObject(data);
    // Only the leading labels are compared: two cover year and quarter, four reach the companies.
    expect(getConditionsData(record).slice(0, firstLabels.length)).toEqual(firstLabels);
    expect(getFieldsNameData(record)).toEqual(fieldsName);
  });
});
