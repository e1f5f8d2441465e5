import type { PageTarget } from '../ui/navigation';

export type { PageTarget };

/** One entry of the mine tab's menu. `icon` names a png under assets/images/. */
export class ActionBean {
  constructor(
    readonly title: string,
    readonly icon: string,
    readonly page?: PageTarget,
  ) {}
}
