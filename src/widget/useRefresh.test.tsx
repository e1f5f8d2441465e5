/*
 * Drives `useRefresh` through a bare screen whose requests are subjects, so a test decides when
 * each answer arrives and when its stream ends. `Screen` hands its controller out through
 * `refresher`, and each request lands in `requests` in call order. The `tap` writes to `applied`
 * only while the controller is still subscribed, so `applied` records exactly the answers that
 * were not dropped.
 */
import React from 'react';
import { act } from '@testing-library/react-native';
import { Subject, tap } from 'rxjs';
import { CommonResponse } from '../data/CommonResponse';
import { renderWithProviders } from '../../test/renderWithProviders';
import { useRefresh, type RefreshController } from './useRefresh';

const success = (result: unknown) => CommonResponse.fromJson({ status: 'success', result });

/** Each request the screen makes: its stream, answered by the test. */
let requests: Subject<CommonResponse>[];
/** What the screen applied from the answers, as a provide would. */
let applied: unknown[];
let refresher: RefreshController;

function Screen({ initial }: { initial?: boolean }): null {
  refresher = useRefresh({
    initial,
    request: () => {
      const stream = new Subject<CommonResponse>();
      requests.push(stream);
      return stream.pipe(tap((response) => applied.push(response.result)));
    },
  });
  return null;
}

beforeEach(() => {
  requests = [];
  applied = [];
});

const answer = (index: number, result: unknown) =>
  act(() => {
    requests[index].next(success(result));
    // An answer alone does not end the refresh: the controller listens for error and completion
    // only, so the spinner stays until this call.
    requests[index].complete();
  });

describe('refreshing content that is not paged', () => {
  it('loads when the screen opens, without the spinner; a pull shows it until the stream is done', () => {
    renderWithProviders(<Screen />);
    expect(requests).toHaveLength(1);
    expect([refresher.loading, refresher.refreshing]).toEqual([true, false]);
    answer(0, 'first');
    expect(refresher.loading).toBe(false);

    act(() => refresher.refresh({ indicator: true }));
    expect(refresher.refreshing).toBe(true);
    // An error ends the refresh just as a completion does, but pushes nothing, so `applied` keeps
    // only the first answer.
    act(() => requests[1].error(new Error('offline')));
    expect([refresher.loading, refresher.refreshing]).toEqual([false, false]);
    expect(applied).toEqual(['first']);
  });

  it('a second pull drops the first request: only the latest answer is applied, and its end ends the spinner', () => {
    renderWithProviders(<Screen />);
    answer(0, 'first');
    act(() => refresher.refresh({ indicator: true }));
    act(() => refresher.refresh({ indicator: true }));
    // The second pull unsubscribes the first request before sending its own, so the later
    // `answer(1, ...)` speaks to nobody.
    expect(requests[1].observed).toBe(false);
    answer(1, 'superseded');
    expect(refresher.refreshing).toBe(true);
    answer(2, 'latest');
    expect(applied).toEqual(['first', 'latest']);
    expect(refresher.refreshing).toBe(false);
  });

  it('with initial false waits for a pull; after the screen closed nothing is asked or applied', () => {
    const view = renderWithProviders(<Screen initial={false} />);
    expect(requests).toHaveLength(0);
    act(() => refresher.refresh({ indicator: true }));
    const open = refresher;
    view.unmount();
    expect(requests[0].observed).toBe(false);
    answer(0, 'late');
    // The controller outlives its screen here; `refresh` returns at its closed check before
    // calling `request`, so the count stays 1.
    act(() => open.refresh());
    expect(requests).toHaveLength(1);
    expect(applied).toEqual([]);
  });
});
