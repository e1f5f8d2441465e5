import type { PageTarget } from './ActionBean';

/** One section tile of the home tab; `color` is "#RRGGBB" text, read with ColorsUtil.hexToColor. */
export class HomeTypeBean {
  constructor(
    readonly title: string,
    readonly icon: string,
    readonly color: string,
    readonly page: PageTarget,
  ) {}
}
