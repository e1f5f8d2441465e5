import { logger } from '../logger';
import type { Links } from './types';

export const links: Links = {
  async openUrl(url) {
    logger.line(`[links] open ${url}`);
    window.location.assign(url);
  },
  async openSettings() {
    // A browser has no settings page for the app.
    logger.line('[links] settings');
  },
};
