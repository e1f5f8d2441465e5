/**
 * Recipe: the double back press of a screen that is the only route (the shell, the login screen).
 */
import { useCallback, useRef } from 'react';
import { clock } from '../platform/clock';
import { ToastUtils } from '../utils/ToastUtils';

/** How close the second back press must follow the first to leave the app. */
export const DOUBLE_BACK_MS = 2000;

/**
 * The back key leaves the app only when pressed twice within 2000 ms: the returned check answers
 * true for such a second press; otherwise it shows the bottom toast "再次返回退出应用" and answers
 * false. The first press of a screen's life always shows the toast.
 */
export function useDoubleClickBack(): () => boolean {
  const lastPress = useRef(0);
  return useCallback(() => {
    const now = clock.now();
    if (now - lastPress.current <= DOUBLE_BACK_MS) return true;
    lastPress.current = now;
    ToastUtils.showBottom('再次返回退出应用');
    return false;
  }, []);
}
