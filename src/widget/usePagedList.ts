/**
 * Recipe: the state and actions of one paged list (`usePagedList`); drawn by `PagedList`, its rules
 * are the pure steps of `paging.ts`.
 */
import { useEffect, useLayoutEffect, useState } from 'react';
import type { Observable, Subscription } from 'rxjs';
import { BaseProvide, useConsumer } from '../base/BaseProvide';
import { useCompositeSubscription } from '../base/useCompositeSubscription';
import type { CommonResponse } from '../data/CommonResponse';
import {
  applyAnswer,
  applyEnd,
  initialPaging,
  pageMap,
  startLoadMore,
  startRefresh,
  type PageKind,
  type PageMap,
  type PageRules,
  type PagingState,
  type Step,
} from './paging';

export interface PagedListOptions<T> extends PageRules<T> {
  /**
   * Asks for one page: merge the page map ("page", "limit") into the list's own keys and call the
   * repository. It is read when the page is asked for, so it may read the screen's current search
   * values from the provide.
   */
  request: (map: PageMap) => Observable<CommonResponse>;
  /** Whether the pull-up is offered before the first answer (false for most lists). */
  canLoadMore?: boolean;
  /** Every answer that was applied (not the dropped ones), e.g. to toast a refusal's message. */
  onAnswer?: (response: CommonResponse, kind: PageKind) => void;
}

/**
 * The state and actions of one paged list; made by `usePagedList`, drawn by `PagedList`.
 * A change notifier: every step assigns the state and notifies.
 */
export class PagedListController<T> extends BaseProvide {
  private _state: PagingState<T>;
  private _current: Subscription | null = null;

  constructor(
    public options: PagedListOptions<T>,
    private readonly composite: Subscription,
  ) {
    super();
    this._state = initialPaging<T>(options.canLoadMore ?? false);
  }

  get state(): PagingState<T> {
    return this._state;
  }

  get list(): readonly T[] {
    return this._state.list;
  }

  get ad(): readonly unknown[] {
    return this._state.ad;
  }

  get canLoadMore(): boolean {
    return this._state.canLoadMore;
  }

  /** The last page shown (0 before the first answer). */
  get page(): number {
    return this._state.page;
  }

  /** A pulled refresh is running: its indicator shows. */
  get refreshing(): boolean {
    return this._state.pending?.kind === 'refresh' && this._state.pending.indicator;
  }

  /** Any refresh is running (the first load, a search, a pull-down). */
  get reloading(): boolean {
    return this._state.pending?.kind === 'refresh';
  }

  /** A load-more is running: the footer shows "加载中...". */
  get loadingMore(): boolean {
    return this._state.pending?.kind === 'loadMore';
  }

  /**
   * Page 1 as a refresh; supersedes a request under way. Every reload (pull-down, new search or
   * filter, an event) goes through here. `indicator`: show the pull-down spinner while it runs;
   * `clear`: empty the rows first.
   */
  refresh = (options: { indicator?: boolean; clear?: boolean } = {}): void => {
    const { state, request } = startRefresh(this._state, options);
    this.setState(state);
    this.send(request.ticket, request.page);
  };

  /** The next page; false (and nothing sent) when no more is offered or a request is under way. */
  loadMore = (): boolean => {
    const started = startLoadMore(this._state);
    if (started === null) return false;
    this.setState(started.state);
    this.send(started.request.ticket, started.request.page);
    return true;
  };

  /** Replaces the rows (a deleted row, a changed flag); paging goes on from where it was. */
  setList = (list: readonly T[]): void => {
    this.setState({ ...this._state, list });
  };

  private setState(state: PagingState<T>): void {
    this._state = state;
    this.notify();
  }

  private send(ticket: number, page: number): void {
    // The superseded request is no longer listened to (and its answer would be dropped anyway).
    if (this._current !== null) {
      this.composite.remove(this._current);
      this._current.unsubscribe();
    }
    const settle = (step: Step<T>, response?: CommonResponse) => {
      if (step.done === null) return;
      this.setState(step.state);
      if (response !== undefined) this.options.onAnswer?.(response, step.done);
    };
    const subscription = this.options.request(pageMap(page)).subscribe({
      next: (response) => settle(applyAnswer(this._state, ticket, response, this.options), response),
      error: () => settle(applyEnd(this._state, ticket)),
      complete: () => settle(applyEnd(this._state, ticket)),
    });
    this._current = subscription;
    this.composite.add(subscription);
  }
}

/**
 * One paged list of a screen: asks for page 1 when the screen opens, and drops every answer once
 * the screen has closed. Draw it with `<PagedList paged={...}/>`.
 */
export function usePagedList<T>(options: PagedListOptions<T>): PagedListController<T> {
  const composite = useCompositeSubscription();
  const [controller] = useState(() => new PagedListController<T>(options, composite));
  useLayoutEffect(() => {
    controller.options = options;
  });
  useEffect(() => {
    controller.refresh();
  }, [controller]);
  return useConsumer(controller);
}
