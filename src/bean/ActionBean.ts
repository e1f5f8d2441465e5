/** A screen to open: a route name of the app's stack and its params. */
export type PageTarget = { name: string; params?: Record<string, unknown> };

/** One entry of the mine tab's menu. `icon` names a png under assets/images/. */
export class ActionBean {
  constructor(
    readonly title: string,
    readonly icon: string,
    readonly page?: PageTarget,
  ) {}
}
