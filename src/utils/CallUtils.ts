import { dialer } from '../platform/dialer';
import { ToastUtils } from './ToastUtils';

export const CallUtils = {
  /**
   * Dials a number through its "tel:" address (the number unchanged; "" gives "tel:" alone): opened
   * when the phone says it can, otherwise the toast "拨号失败". A failing check or opening shows
   * nothing. Resolves when the attempt has been made; never rejects.
   */
  async call(tel: string): Promise<void> {
    const url = `tel:${tel}`;
    let can: boolean;
    try {
      can = await dialer.canOpen(url);
    } catch {
      return;
    }
    if (!can) {
      ToastUtils.show('拨号失败');
      return;
    }
    await dialer.open(url).catch(() => undefined);
  },
};
