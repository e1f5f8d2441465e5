import type { BackPress, BackPressHandler } from '../../src/platform/backPress/types';

const handlers: BackPressHandler[] = [];
export const backPressState = { exited: 0 };

export const backPress: BackPress = {
  addListener(handler) {
    handlers.push(handler);
    return () => {
      const i = handlers.lastIndexOf(handler);
      if (i >= 0) handlers.splice(i, 1);
    };
  },
  exitApp() {
    backPressState.exited++;
  },
};

/** Presses the back key as a phone does: newest handler first; nobody handling it leaves the app. */
export function pressBack(): void {
  for (let i = handlers.length - 1; i >= 0; i--) {
    if (handlers[i]()) return;
  }
  backPressState.exited++;
}

export function resetBackPress(): void {
  handlers.length = 0;
  backPressState.exited = 0;
}
