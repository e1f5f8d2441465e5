/*
 * Pins the time text, the colour parsing and the random colour; the expected times lie eight hours
 * ahead of UTC, so the getTime cases hold only when the process runs in a UTC+8 zone.
 */
import { ColorsUtil } from './ColorsUtil';
import { Utils } from './Utils';
import { loggedLines } from '../../test/fakes/logger';

describe('Utils.getTime', () => {
  it.each([
    ['0', '1970-01-01 08:00'],
    ['86400', '1970-01-02 08:00'],
    ['1717200000', '2024-06-01 08:00'],
    [1717200000, '2024-06-01 08:00'],
    ['12a', ''],
  ])('%p -> %p', (time, text) => {
    expect(Utils.getTime(time as string)).toBe(text);
  });

  it('an absent time gives the current local time to the minute', () => {
    jest.useFakeTimers({ now: new Date('2026-12-21T03:04:59Z') });
    expect(Utils.getTime()).toBe('2026-12-21 11:04');
    jest.useRealTimers();
  });
});

describe('ColorsUtil.hexToColor', () => {
  // "#-339DF" has the right length, but a lenient hex parse would accept its minus sign as a
  // negative number.
  it.each([
    ['#339DFF', '#339DFF'],
    ['X339DFF', '#339DFF'],
    ['#339dff', '#339DFF'],
    ['#FFF', '#999999'],
    ['#33G9FF', '#999999'],
    ['#-339DF', '#999999'],
    ['#339DFF0', '#999999'],
    [undefined, '#999999'],
    [null, '#999999'],
  ])('%p -> %p', (text, colour) => {
    expect(ColorsUtil.hexToColor(text)).toBe(colour);
  });
});

describe('Utils.randomColor', () => {
  it('writes its console line and gives an opaque colour', () => {
    const colour = Utils.randomColor();
    expect(colour).toMatch(/^#[0-9A-F]{6}$/);
    // Compares the whole array, so a line logged by an earlier test and still held there would
    // fail this.
    expect(loggedLines).toEqual(['randomColor']);
  });
});
