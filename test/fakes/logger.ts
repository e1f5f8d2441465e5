import type { Logger } from '../../src/platform/logger/types';

/** Everything the app logged, debug texts and console lines alike, for leak checks. */
export const loggedDebug: string[] = [];
export const loggedLines: string[] = [];

export const logger: Logger = {
  debugEnabled: true,
  debug(text) {
    loggedDebug.push(text);
  },
  line(text) {
    loggedLines.push(text);
  },
};

export function allLogged(): string {
  return [...loggedDebug, ...loggedLines].join('\n');
}
