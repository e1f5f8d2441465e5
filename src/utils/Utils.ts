import { clock } from '../platform/clock';
import { logger } from '../platform/logger';
import { random } from '../platform/random';

function pad(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

function format(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}`
  );
}

export const Utils = {
  /**
   * A server time (seconds since the epoch, as decimal text) as local "yyyy-MM-dd HH:mm".
   * An absent time gives the current time; a time that is not decimal digits gives "".
   */
  getTime(time?: string | number | null): string {
    if (time === undefined || time === null) return format(new Date(clock.now()));
    const text = String(time).trim();
    if (!/^\d+$/.test(text)) return '';
    return format(new Date(Number(`${text}000`)));
  },

  /** An opaque colour with red, green and blue each drawn from 0 to 255. */
  randomColor(): string {
    logger.line('randomColor');
    const part = () => random.nextInt(256).toString(16).padStart(2, '0');
    return `#${part()}${part()}${part()}`.toUpperCase();
  },
};
