/**
 * Whether a view is on screen or within half a screen of it, followed as the page scrolls. A view
 * off screen shows no picture and no spinner, so it neither loads nor animates.
 */
import type React from 'react';
import { useEffect, useState } from 'react';

const MARGIN = '50% 0px';

export function useInView(ref: React.RefObject<unknown>): boolean {
  const [inView, setInView] = useState(typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const node = ref.current;
    if (typeof IntersectionObserver === 'undefined' || !(node instanceof Element)) {
      setInView(true);
      return undefined;
    }
    const observer = new IntersectionObserver((entries) => {
      const last = entries[entries.length - 1];
      if (last !== undefined) setInView(last.isIntersecting);
    }, { rootMargin: MARGIN });
    observer.observe(node);
    return () => observer.disconnect();
  }, [ref]);
  return inView;
}
