/**
 * Recipe: a view that shows what the stored user record holds (the home tab's avatar, the mine
 * tab's card) reads it through this hook, so it is read afresh every time it is drawn.
 */
import { useSyncExternalStore } from 'react';
import { useIsFocused } from '@react-navigation/native';
import { AppConfig } from '../base/AppConfig';
import { useSelector } from '../base/BaseProvide';
import type { UserTools } from '../tools/UserTools';
import { MainProvide } from '../viewmodel/MainProvide';

/**
 * The stored record's store, with the caller drawn again whenever its screen is shown again (back
 * from a pushed screen, or its tab selected in the shell) and whenever the record changes (a save,
 * a logout, a failed save taken back).
 */
export function useStoredUser(): UserTools {
  const tools = AppConfig.userTools;
  useIsFocused();
  useSelector(MainProvide.instance, (p) => p.currentIndex);
  useSyncExternalStore(tools.subscribe, () => tools.revision);
  return tools;
}
