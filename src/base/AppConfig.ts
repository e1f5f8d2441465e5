import { UserTools } from '../tools/UserTools';

export class AppConfig {
  /** The user-record store, set once by `init` before the first screen. */
  static userTools: UserTools;

  static async init(): Promise<void> {
    AppConfig.userTools = await UserTools.getInstance();
  }
}
