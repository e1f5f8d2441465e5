/*
 * Drives lazyComponent with loaders whose promise the test resolves by hand, so the states before
 * and after the code arrives can each be inspected. The loader already runs when lazyComponent is
 * called under Jest, which is why `arrive` is set before anything is rendered.
 */
import React, { useEffect } from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from './Text';
import { lazyComponent } from './lazyComponent';

describe('lazyComponent', () => {
  it('keeps a view drawn before its code arrived mounted when its parent draws again afterwards', async () => {
    let arrive!: (component: React.ComponentType<{ label: string }>) => void;
    const mounts = jest.fn();
    function Inner({ label }: { label: string }) {
      useEffect(mounts, []);
      return <Text>{label}</Text>;
    }
    const Lazy = lazyComponent<{ label: string }>(() => new Promise((resolve) => (arrive = resolve)), <Text>等待</Text>);
    const view = render(<Lazy label="一" />);
    expect(screen.getByText('等待')).toBeTruthy();
    // The async act lets the promise callbacks and React's retry of the suspended view finish
    // before the next check.
    await act(async () => arrive(Inner));
    expect(screen.getByText('一')).toBeTruthy();
    view.rerender(<Lazy label="二" />);
    expect(screen.getByText('二')).toBeTruthy();
    // The effect has no dependencies and runs once per mount, so a second call would mean Inner
    // was remounted and lost its state.
    expect(mounts).toHaveBeenCalledTimes(1);
    // Drawn anew once the code is there, it shows at once without the fallback.
    view.unmount();
    render(<Lazy label="三" />);
    expect(screen.getByText('三')).toBeTruthy();
  });

  it('draws a fallback made from the props (a box of the view\'s own size) until the code arrives', async () => {
    let arrive!: (component: React.ComponentType<{ label: string }>) => void;
    const Lazy = lazyComponent<{ label: string }>(
      () => new Promise((resolve) => (arrive = resolve)),
      ({ label }) => <Text>{`${label}…`}</Text>,
    );
    const view = render(<Lazy label="一" />);
    expect(screen.getByText('一…')).toBeTruthy();
    // Still waiting here: the fallback function must be called again with the new props.
    view.rerender(<Lazy label="二" />);
    expect(screen.getByText('二…')).toBeTruthy();
    await act(async () => arrive(({ label }) => <Text>{label}</Text>));
    expect(screen.getByText('二')).toBeTruthy();
  });
});
