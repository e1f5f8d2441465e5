/*
 * Drives useLoadingRequest through a mounted screen, with Subjects standing for the requests so
 * that each test decides when an answer, an error or an end arrives. Rendering the screen hands
 * its send function to the tests, which call it and then look at the box, the toasts and whether
 * the stream is still subscribed. A screen must therefore be opened before send or closeScreen is
 * used.
 */
import React from 'react';
import { act, screen } from '@testing-library/react-native';
import { Subject } from 'rxjs';
import { CommonResponse } from '../data/CommonResponse';
import { renderWithProviders } from '../../test/renderWithProviders';
import { toastTexts } from '../../test/fakes/toast';
import { useLoadingRequest, type LoadingRequest } from './useLoadingRequest';

function answer(status: string, message: string | null = null): CommonResponse {
  const response = CommonResponse.fromJson({ status, result: null });
  // Set on the finished response, so a row can pass null or an empty string exactly as the handler
  // will see it.
  response.message = message;
  return response;
}
const success = () => answer('success');
const refusal = (message: string | null) => answer('error', message);

/**
 * Assigned at each render of Screen, which lets a test call the hook's function from outside the
 * component.
 */
let send: LoadingRequest;
function Screen(): null {
  send = useLoadingRequest();
  return null;
}

/** A request stream the test answers by hand, and whether anyone still listens to it. */
function request() {
  const stream = new Subject<CommonResponse>();
  // A function rather than a value, so the subscription is checked at the moment of asking.
  return { stream, listened: () => stream.observed };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Whether the box is on screen once its overlay has been drawn (the overlay commits on a timer). */
async function boxShown(): Promise<boolean> {
  // Advancing by 0 ms runs the timers already due without letting measurable time pass, so a
  // delayed hide wouldn't be hidden by the wait itself.
  await act(() => jest.advanceTimersByTimeAsync(0));
  return screen.queryByText('加载中') !== null;
}

/** The screen inside a host that can close it while the app (and its overlay layer) stays. */
let closeScreen: () => void;
function Host(): React.JSX.Element | null {
  const [open, setOpen] = React.useState(true);
  closeScreen = () => setOpen(false);
  return open ? <Screen /> : null;
}
const open = () => renderWithProviders(<Host />);

describe('a request under the loading box', () => {
  it('shows the box at the call and hides it when the answer has been handled', async () => {
    open();
    const { stream } = request();
    const seen: string[] = [];
    act(() => send(stream, { onSuccess: () => void seen.push('success') }));
    expect(await boxShown()).toBe(true);
    act(() => {
      stream.next(success());
      // The end that follows an answer must not count the request down a second time; the hook
      // ignores it once an answer has come.
      stream.complete();
    });
    expect(seen).toEqual(['success']);
    expect(await boxShown()).toBe(false);
    expect(toastTexts()).toEqual([]);
  });

  it.each<[string, string | null, string[]]>([
    ['with a message toasts it', '验证码错误', ['验证码错误']],
    ['without a message toasts nothing', null, []],
    ['with an empty message toasts nothing', '', []],
  ])('a refusal %s by default and hides the box', async (_label, message, toasts) => {
    open();
    const { stream } = request();
    const onSuccess = jest.fn();
    act(() => send(stream, { onSuccess }));
    // The stream is left open after the refusal, so it is the answer itself, not the end of the
    // stream, that must hide the box.
    act(() => stream.next(refusal(message)));
    expect(onSuccess).not.toHaveBeenCalled();
    expect(await boxShown()).toBe(false);
    expect(toastTexts()).toEqual(toasts);
  });

  it('a refusal handler of its own replaces the toast', async () => {
    open();
    const { stream } = request();
    const refused: (string | null)[] = [];
    act(() => send(stream, { onRefusal: (response) => void refused.push(response.message) }));
    act(() => stream.next(refusal('请输入验证码')));
    expect(refused).toEqual(['请输入验证码']);
    expect(await boxShown()).toBe(false);
    expect(toastTexts()).toEqual([]);
  });

  it('an error hides the box and reaches onError; an end without answer hides it too', async () => {
    open();
    const failing = request();
    const errors: unknown[] = [];
    act(() => send(failing.stream, { onError: (error) => void errors.push(error) }));
    act(() => failing.stream.error(new Error('timeout')));
    expect(await boxShown()).toBe(false);
    expect(errors).toEqual([new Error('timeout')]);

    const silent = request();
    // Sent without handlers, which the hook must accept; with no answer seen, the completion alone
    // has to take the box down.
    act(() => send(silent.stream));
    expect(await boxShown()).toBe(true);
    act(() => silent.stream.complete());
    expect(await boxShown()).toBe(false);
    // Neither the error nor the silent end makes the hook toast anything itself.
    expect(toastTexts()).toEqual([]);
  });

  // Both rows expect the same, since a failed success step must release the box just as a finished
  // one does.
  it.each([
    ['resolves', (settle: { resolve: () => void; reject: () => void }) => settle.resolve()],
    ['rejects', (settle: { resolve: () => void; reject: () => void }) => settle.reject()],
  ])('a success step that returns a promise keeps the box until it %s', async (_label, finish) => {
    open();
    const { stream } = request();
    const settle = { resolve: () => undefined, reject: () => undefined } as { resolve: () => void; reject: () => void };
    // The promise's executor runs at once, so the placeholders in settle have been replaced by the
    // time finish is called.
    const step = new Promise<void>((resolve, reject) => Object.assign(settle, { resolve, reject: () => reject(new Error('write failed')) }));
    // Gives the promise a rejection handler from the start, so the rejecting row can't end as an
    // unhandled rejection.
    step.catch(() => undefined);
    act(() => send(stream, { onSuccess: () => step }));
    act(() => {
      stream.next(success());
      // The stream completes while the step is still pending; the box must outlast this.
      stream.complete();
    });
    expect(await boxShown()).toBe(true);
    await act(async () => {
      finish(settle);
      // Handlers run in the order they were attached. The hook attached its own during the answer,
      // so when this wait is over the request has been ended.
      await step.catch(() => undefined);
    });
    expect(await boxShown()).toBe(false);
  });

  it('two requests at once keep the box until the second has ended', async () => {
    open();
    const first = request();
    const second = request();
    act(() => {
      send(first.stream);
      send(second.stream);
    });
    // The count of running requests goes from 2 to 1, so the box stays; the error of the second
    // brings it to 0 and hides it.
    act(() => first.stream.next(success()));
    expect(await boxShown()).toBe(true);
    act(() => second.stream.error(new Error('offline')));
    expect(await boxShown()).toBe(false);
  });

  it('closing the screen hides the box, stops listening and makes later calls do nothing', async () => {
    open();
    const pending = request();
    const handled: string[] = [];
    act(() => send(pending.stream, { onSuccess: () => void handled.push('late answer') }));
    expect(await boxShown()).toBe(true);
    // Keeps the function as a late callback of the closed screen would hold it.
    const sendAfterClose = send;
    // Only the screen is unmounted and the providers stay, so the box can't vanish merely because
    // the whole tree was torn down.
    act(() => closeScreen());
    expect(await boxShown()).toBe(false);
    expect(pending.listened()).toBe(false);
    act(() => pending.stream.next(success()));
    expect(handled).toEqual([]);

    const later = request();
    act(() => sendAfterClose(later.stream));
    // The call returns before subscribing, so the request is never started and no box appears.
    expect(later.listened()).toBe(false);
    expect(await boxShown()).toBe(false);
  });
});
