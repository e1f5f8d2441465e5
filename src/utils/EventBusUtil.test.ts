/*
 * Pins down the bus's delivery rules: who receives an event, when, and what happens to listeners
 * that come late or leave early. Each test subscribes, fires, then runs the pending timers by hand
 * to let delivery happen. They all share the one bus from `getInstance`, so each test unsubscribes
 * its own listeners to keep them out of the next.
 */
import { AddCollectEvent, CommentEvent, DeleteCollectEvent, EventBusUtil, FansEvent } from './EventBusUtil';

describe('EventBusUtil', () => {
  // `fire` delivers through setTimeout; with fake timers nothing arrives until a test runs them.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const bus = () => EventBusUtil.getInstance();

  it('delivers on a later turn, to listeners of that class only', () => {
    const heard: unknown[] = [];
    const a = bus().on(CommentEvent).subscribe((e) => heard.push(e));
    const b = bus().on(FansEvent).subscribe((e) => heard.push(e));
    bus().fire(new CommentEvent('张三', '9'));
    expect(heard).toEqual([]);
    jest.runOnlyPendingTimers();
    expect(heard).toHaveLength(1);
    expect(String(heard[0])).toBe('CommentEvent{title: 张三, id: 9}');
    a.unsubscribe();
    b.unsubscribe();
  });

  it('reaches only those subscribed when it was fired', () => {
    const early: unknown[] = [];
    const late: unknown[] = [];
    const s1 = bus().on(AddCollectEvent).subscribe((e) => early.push(e));
    // The receivers are picked inside `fire`, so the subscription on the next line misses this
    // event although delivery is still pending.
    bus().fire(new AddCollectEvent());
    const s2 = bus().on(AddCollectEvent).subscribe((e) => late.push(e));
    jest.runOnlyPendingTimers();
    expect(early).toHaveLength(1);
    expect(late).toHaveLength(0);
    s1.unsubscribe();
    s2.unsubscribe();
  });

  it('an event fired with no listener is lost', () => {
    // With no matching listener `fire` returns before setting a timer, so nothing is left to
    // deliver later.
    bus().fire(new FansEvent());
    const heard: unknown[] = [];
    const s = bus().on(FansEvent).subscribe((e) => heard.push(e));
    jest.runOnlyPendingTimers();
    expect(heard).toEqual([]);
    s.unsubscribe();
  });

  it('a double subscription hears each event twice; one that left before delivery hears nothing', () => {
    const heard: boolean[] = [];
    const s1 = bus().on(DeleteCollectEvent).subscribe((e) => heard.push(e.isDelete));
    const s2 = bus().on(DeleteCollectEvent).subscribe((e) => heard.push(e.isDelete));
    const gone = bus().on(DeleteCollectEvent).subscribe(() => heard.push(true));
    bus().fire(new DeleteCollectEvent(false));
    // This listener is already among the picked receivers; only its cleared `active` flag stops
    // the delivery. Otherwise `heard` would end with an extra true.
    gone.unsubscribe();
    jest.runOnlyPendingTimers();
    expect(heard).toEqual([false, false]);
    s1.unsubscribe();
    s2.unsubscribe();
  });

  it('a listener may fire further events while handling one', () => {
    const heard: string[] = [];
    const s1 = bus().on(AddCollectEvent).subscribe(() => {
      heard.push('add');
      bus().fire(new FansEvent());
    });
    const s2 = bus().on(FansEvent).subscribe(() => heard.push('fans'));
    bus().fire(new AddCollectEvent());
    // Runs only the timers pending at this moment. The FansEvent fired during this run sets a new
    // timer, which waits for the second call.
    jest.runOnlyPendingTimers();
    expect(heard).toEqual(['add']);
    jest.runOnlyPendingTimers();
    expect(heard).toEqual(['add', 'fans']);
    s1.unsubscribe();
    s2.unsubscribe();
  });
});
