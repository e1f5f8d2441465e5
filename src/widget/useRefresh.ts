/**
 * Recipe: the pull-down refresh of a screen that is not a paged list (the home tab, and any screen
 * whose content is one answer). `useRefresh` loads when the screen opens and on each pull-down;
 * draw it with `RefreshableScroll`. There is no load-more: whatever an answer says ("count"
 * included), nothing but a refresh is ever asked for.
 */
import { useEffect, useLayoutEffect, useState } from 'react';
import type { Observable, Subscription } from 'rxjs';
import { BaseProvide, useConsumer } from '../base/BaseProvide';
import { useCompositeSubscription } from '../base/useCompositeSubscription';
import type { CommonResponse } from '../data/CommonResponse';

export interface RefreshOptions {
  /**
   * Asks for the content; the screen's provide applies the answer (e.g. in a `tap` of its stream).
   * Read when the refresh starts, so it may read the screen's current values.
   */
  request: () => Observable<CommonResponse>;
  /** Load once when the screen opens (default true). */
  initial?: boolean;
}

/**
 * The state of one refreshable content: whether a refresh runs and whether its pull-down spinner
 * shows. A change notifier: it notifies when a refresh starts and when it ends.
 */
export class RefreshController extends BaseProvide {
  private _running = false;
  private _indicator = false;
  private _current: Subscription | null = null;
  /** Identifies the refresh under way; the end of a dropped one changes nothing. */
  private _ticket: object | null = null;

  constructor(
    public options: RefreshOptions,
    private readonly composite: Subscription,
  ) {
    super();
  }

  /** A pulled refresh is running: its spinner shows until the request's stream is done. */
  get refreshing(): boolean {
    return this._running && this._indicator;
  }

  /** Any refresh is running (the first load too). */
  get loading(): boolean {
    return this._running;
  }

  /**
   * Asks again; a refresh still running is dropped, so only the latest answer is applied.
   * `indicator`: show the pull-down spinner while it runs.
   */
  refresh = ({ indicator = false }: { indicator?: boolean } = {}): void => {
    if (this.composite.closed) return;
    this.drop();
    const ticket = {};
    this._ticket = ticket;
    this._running = true;
    this._indicator = indicator;
    this.notify();
    const end = () => {
      if (this._ticket !== ticket) return;
      this._ticket = null;
      this._current = null;
      this._running = false;
      this._indicator = false;
      this.notify();
    };
    const subscription = this.options.request().subscribe({ error: end, complete: end });
    // A stream that ended while it was being subscribed has already been settled.
    if (this._ticket !== ticket) return;
    this._current = subscription;
    this.composite.add(subscription);
  };

  private drop(): void {
    const current = this._current;
    this._ticket = null;
    this._current = null;
    if (current === null) return;
    this.composite.remove(current);
    current.unsubscribe();
  }
}

/** One refreshable content of a screen; its answers are dropped once the screen has closed. */
export function useRefresh(options: RefreshOptions): RefreshController {
  const composite = useCompositeSubscription();
  const [controller] = useState(() => new RefreshController(options, composite));
  useLayoutEffect(() => {
    controller.options = options;
  });
  useEffect(() => {
    if (controller.options.initial ?? true) controller.refresh();
  }, [controller]);
  return useConsumer(controller);
}
