import { logger } from '../logger';
import type { Dialer } from './types';

// A browser has no dialler: the attempt is written as a console line.
export const dialer: Dialer = {
  async canOpen(url) {
    return url.startsWith('tel:');
  },
  async open(url) {
    logger.line(`[dialer] open ${url}`);
  },
};
