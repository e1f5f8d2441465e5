import { BaseProvide } from '../base/BaseProvide';

/** The shell's selected tab (0 首页, 1 消息, 2 收藏, 3 我的); one instance for the whole run. */
export class MainProvide extends BaseProvide {
  private static _instance: MainProvide | undefined;

  private _currentIndex: number;

  private constructor() {
    super();
    this._currentIndex = 0;
  }

  static get instance(): MainProvide {
    return MainProvide._getInstance();
  }

  private static _getInstance(): MainProvide {
    if (MainProvide._instance === undefined) MainProvide._instance = new MainProvide();
    return MainProvide._instance;
  }

  get currentIndex(): number {
    return this._currentIndex;
  }

  set currentIndex(index: number) {
    this._currentIndex = index;
    this.notify();
  }
}
