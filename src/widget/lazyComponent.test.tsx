import React, { useState } from 'react';
import { Pressable } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { lazyComponent } from './lazyComponent';
import { Text } from './Text';

/** A view with state of its own: a counter the test taps. */
function Counter({ label }: { label: string }): React.JSX.Element {
  const [count, setCount] = useState(0);
  return (
    <Pressable testID="counter" onPress={() => setCount((n) => n + 1)}>
      <Text>{`${label} ${count}`}</Text>
    </Pressable>
  );
}

/** A lazy Counter whose code arrives when the test says so. */
function lazyCounter() {
  let arrive: (component: typeof Counter) => void = () => undefined;
  const LazyCounter = lazyComponent<{ label: string }>(
    () => new Promise((resolve) => (arrive = resolve)),
    ({ label }) => <Text>{`${label} …`}</Text>,
  );
  return { LazyCounter, arrive: () => act(async () => arrive(Counter)) };
}

function Screen({ View }: { View: React.ComponentType<{ label: string }> }): React.JSX.Element {
  const [label, setLabel] = useState('a');
  return (
    <>
      <Pressable testID="relabel" onPress={() => setLabel('b')} />
      <View label={label} />
    </>
  );
}

describe('lazyComponent', () => {
  it('shows the fallback for the props until the code arrives, then keeps the view\'s state through later drawings', async () => {
    const { LazyCounter, arrive } = lazyCounter();
    render(<Screen View={LazyCounter} />);
    expect(screen.getByText('a …')).toBeTruthy();
    await arrive();
    fireEvent.press(screen.getByTestId('counter'));
    expect(screen.getByText('a 1')).toBeTruthy();
    // The parent draws again with new props: the same view, its count kept.
    fireEvent.press(screen.getByTestId('relabel'));
    expect(screen.getByText('b 1')).toBeTruthy();
  });

  it('a view first drawn after the code arrived draws at once and keeps its state too', async () => {
    const { LazyCounter, arrive } = lazyCounter();
    await arrive();
    render(<Screen View={LazyCounter} />);
    fireEvent.press(screen.getByTestId('counter'));
    fireEvent.press(screen.getByTestId('relabel'));
    expect(screen.getByText('b 1')).toBeTruthy();
  });
});
