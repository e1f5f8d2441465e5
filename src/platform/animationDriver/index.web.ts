/**
 * The browser has no native animation driver: an animation that asks for it runs on JavaScript
 * anyway, after a console warning. Paper's dialogs, menus, buttons and radio marks ask for it on
 * every platform, so in the browser every request for it is turned into what actually happens.
 */
import { Animated } from 'react-native';

type DriverConfig = { useNativeDriver?: boolean } | undefined;

function onJavaScript<C extends DriverConfig>(config: C): C {
  return config?.useNativeDriver === true ? { ...config, useNativeDriver: false } : config;
}

let installed = false;

/** Installs the fallback, once, before the first animation. */
export function keepAnimationsOnAvailableDriver(): void {
  if (installed) return;
  installed = true;
  const animated = Animated as unknown as Record<'timing' | 'spring' | 'decay', (value: unknown, config: DriverConfig) => unknown> & {
    event: (mapping: unknown, config?: DriverConfig) => unknown;
  };
  for (const name of ['timing', 'spring', 'decay'] as const) {
    const start = animated[name];
    animated[name] = (value, config) => start(value, onJavaScript(config));
  }
  const event = animated.event;
  animated.event = (mapping, config) => event(mapping, onJavaScript(config));
}
