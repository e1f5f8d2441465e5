/*
 * Runs the countdown on Jest's fake clock and compares the button's label and flag just before and
 * at the ticks. Each case gets its own instance and notification counter from `setup`. `at` moves
 * the clock on from where the last call left it, so the steps within a case add up.
 */
import { CODE_READY_TEXT, CodeCountdownProvide } from './CodeCountdown';

class Provide extends CodeCountdownProvide {}

function setup() {
  const provide = new Provide();
  let notified = 0;
  provide.addListener(() => notified++);
  // Reads both getters at call time, so each call gives the current pair.
  const button = () => [provide.codeStr, provide.codeEnable];
  return { provide, button, notified: () => notified };
}

const at = (ms: number) => jest.advanceTimersByTime(ms);

describe('SMS code countdown', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('ready during the first second, 59 down to 0 from 1 s to 60 s, ready again at 61 s, then quiet', () => {
    const { provide, button, notified } = setup();
    expect(button()).toEqual([CODE_READY_TEXT, true]);
    provide.startCountdown();
    expect(button()).toEqual(['获取验证码', true]);
    at(999);
    expect(button()).toEqual(['获取验证码', true]);
    at(1);
    expect(button()).toEqual(['59S后重新获取', false]);
    // Now at 59 s: 59 ticks have run, and 60 - 59 leaves 1.
    at(58_000);
    expect(button()).toEqual(['1S后重新获取', false]);
    at(1000);
    expect(button()).toEqual(['0S后重新获取', false]);
    at(999);
    expect(button()).toEqual(['0S后重新获取', false]);
    at(1);
    expect(button()).toEqual(['获取验证码', true]);
    expect(provide.counting).toBe(false);
    // One notification per tick, none after the timer stopped.
    expect(notified()).toBe(61);
    at(120_000);
    expect(notified()).toBe(61);
  });

  it('a second start within the first second restarts from 60: one countdown, timed from the second', () => {
    const { provide, button } = setup();
    provide.startCountdown();
    at(500);
    provide.startCountdown();
    expect(jest.getTimerCount()).toBe(1);
    at(500); // where the first countdown would have ticked
    expect(button()).toEqual(['获取验证码', true]);
    at(500);
    expect(button()).toEqual(['59S后重新获取', false]);
    // The clock reaches 61.5 s, which is 61 s after the second start, so this includes the tick
    // that makes the button ready.
    at(60_000);
    expect(button()).toEqual(['获取验证码', true]);
  });

  it('a start in the middle of a countdown begins again at 59 one second later', () => {
    const { provide, button } = setup();
    provide.startCountdown();
    at(10_000);
    expect(button()).toEqual(['50S后重新获取', false]);
    provide.startCountdown();
    at(1000);
    expect(button()).toEqual(['59S后重新获取', false]);
  });

  it('stopTimer ends it: no tick afterwards', () => {
    const { provide, button, notified } = setup();
    provide.startCountdown();
    at(3000);
    provide.stopTimer();
    const before = notified();
    at(120_000);
    expect(notified()).toBe(before);
    // Three ticks give 60 - 3 = 57; stopping resets neither label nor flag, so the button stays
    // disabled.
    expect(button()).toEqual(['57S后重新获取', false]);
    expect(jest.getTimerCount()).toBe(0);
    // A repeated stop must return quietly when no timer is left.
    provide.stopTimer();
  });
});
