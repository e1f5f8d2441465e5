import { Platform, StatusBar } from 'react-native';
import { UserTools } from '../tools/UserTools';

export class AppConfig {
  /** The user-record store, set once by `init` before the first screen. */
  static userTools: UserTools;

  /** Opens the stores; fails when they cannot be opened (the root then offers a retry). */
  static async init(): Promise<void> {
    AppConfig.userTools = await UserTools.getInstance();
    if (Platform.OS === 'android') {
      StatusBar.setTranslucent(true);
      StatusBar.setBackgroundColor('transparent');
    }
  }
}
