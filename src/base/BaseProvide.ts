import React, { createContext, useCallback, useContext, useRef, useSyncExternalStore } from 'react';

type Listener = () => void;

/**
 * Base of every screen's state holder: a change notifier. Setters of a provide assign their field
 * and then call `notify`; views watch one field with `useSelector` or the whole provide with
 * `useConsumer`.
 */
export class BaseProvide {
  private _listeners: Listener[] = [];
  private _version = 0;

  addListener(listener: Listener): void {
    this._listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const i = this._listeners.indexOf(listener);
    if (i >= 0) this._listeners.splice(i, 1);
  }

  /** Notifies every current listener, synchronously, in the order they registered. */
  notify(): void {
    this._version++;
    for (const listener of [...this._listeners]) listener();
  }

  /** Changes with every notification; lets a consumer tell that something changed. */
  get version(): number {
    return this._version;
  }

  /** For useSyncExternalStore. */
  subscribe = (listener: Listener): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };
}

/**
 * Re-renders only when the selected value changes (compared with Object.is).
 */
export function useSelector<P extends BaseProvide, T>(provide: P, select: (p: P) => T): T {
  const selectRef = useRef(select);
  selectRef.current = select;
  const getSnapshot = useCallback(() => selectRef.current(provide), [provide]);
  return useSyncExternalStore(provide.subscribe, getSnapshot, getSnapshot);
}

/** Re-renders on every notification of the provide and returns it. */
export function useConsumer<P extends BaseProvide>(provide: P): P {
  const getVersion = useCallback(() => provide.version, [provide]);
  useSyncExternalStore(provide.subscribe, getVersion, getVersion);
  return provide;
}

/**
 * A typed way to hand a provide down to the views below a screen.
 */
export function createProvideContext<P extends BaseProvide>(name: string) {
  const Context = createContext<P | null>(null);
  Context.displayName = name;
  function ProvideValue({ value, children }: { value: P; children?: React.ReactNode }) {
    return React.createElement(Context.Provider, { value }, children);
  }
  function useProvided(): P {
    const value = useContext(Context);
    if (value === null) throw new Error(`${name} is not provided here`);
    return value;
  }
  return { ProvideValue, useProvided };
}
