import { useEffect, useState } from 'react';
import { Subscription } from 'rxjs';

/**
 * The screen's composite subscription: made once with the screen, disposed when it closes.
 * A disposed composite cancels anything added to it later, so a late listener never runs.
 */
export function useCompositeSubscription(): Subscription {
  const [subscription] = useState(() => new Subscription());
  useEffect(() => () => subscription.unsubscribe(), [subscription]);
  return subscription;
}
