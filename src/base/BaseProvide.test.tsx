/*
 * Checks that a `BaseProvide` calls its listeners in order and that the two hooks differ in when
 * they re-render a view. `TwoFields` supplies two independent fields whose setters both notify, so
 * a change to one can be watched from a view that reads only the other. The last test covers the
 * shared `MainProvide` instance.
 */
import React from 'react';
import { act } from '@testing-library/react-native';
import { BaseProvide, useConsumer, useSelector } from './BaseProvide';
import { MainProvide } from '../viewmodel/MainProvide';
import { Text } from '../widget/Text';
import { renderWithProviders } from '../../test/renderWithProviders';

class TwoFields extends BaseProvide {
  private _a = 0;
  private _b = 0;
  get a() {
    return this._a;
  }
  set a(v: number) {
    // Assign first, then notify, so a listener that reads the field sees the new value.
    this._a = v;
    this.notify();
  }
  get b() {
    return this._b;
  }
  set b(v: number) {
    this._b = v;
    this.notify();
  }
}

describe('BaseProvide', () => {
  it('notifies listeners in order and a setter without listeners just assigns', () => {
    const p = new TwoFields();
    p.a = 5;
    expect(p.a).toBe(5);
    const calls: string[] = [];
    p.addListener(() => calls.push('first'));
    p.addListener(() => calls.push('second'));
    p.notify();
    expect(calls).toEqual(['first', 'second']);
  });

  it('a selector view re-renders only when its own field changes; a consumer on every change', () => {
    const p = new TwoFields();
    let selectorRenders = 0;
    let consumerRenders = 0;
    function ShowsA() {
      const a = useSelector(p, (x) => x.a);
      // Counted in the render body, so the number rises with each run of the component, whether or
      // not its output changed.
      selectorRenders++;
      return <Text>a={a}</Text>;
    }
    function ShowsAll() {
      const all = useConsumer(p);
      consumerRenders++;
      return (
        <Text>
          all={all.a},{all.b}
        </Text>
      );
    }
    const view = renderWithProviders(
      <>
        <ShowsA />
        <ShowsAll />
      </>,
    );
    expect(selectorRenders).toBe(1);
    act(() => {
      p.b = 1;
    });
    // Setting `b` notified both views, but the selected `a` is still 0, so this one is not
    // rendered again.
    expect(selectorRenders).toBe(1);
    expect(consumerRenders).toBe(2);
    expect(view.getByText('all=0,1')).toBeTruthy();
    act(() => {
      p.a = 2;
    });
    expect(selectorRenders).toBe(2);
    expect(view.getByText('a=2')).toBeTruthy();
  });

  it('MainProvide is one instance that starts on the home tab', () => {
    const m = MainProvide.instance;
    expect(m.currentIndex).toBe(0);
    m.currentIndex = 3;
    expect(MainProvide.instance).toBe(m);
    expect(MainProvide.instance.currentIndex).toBe(3);
    // The instance outlives the test, so the tab is put back for whatever runs after it here.
    m.currentIndex = 0;
  });
});
