import { Observable } from 'rxjs';

type EventClass<E> = abstract new (...args: any[]) => E;
type Entry = { cls: EventClass<unknown>; deliver: (event: unknown) => void; active: boolean };

/**
 * The app-wide event bus. Firing only queues the event: every listener of its class subscribed at
 * that moment receives it on a later turn of the event loop. Nothing is replayed to later listeners.
 */
export class EventBus {
  private readonly _entries = new Set<Entry>();

  fire(event: object): void {
    const targets = [...this._entries].filter((entry) => event instanceof entry.cls);
    if (targets.length === 0) return;
    setTimeout(() => {
      for (const entry of targets) {
        // A listener that went away before delivery (its screen closed) hears nothing.
        if (entry.active) entry.deliver(event);
      }
    }, 0);
  }

  on<E>(cls: EventClass<E>): Observable<E> {
    return new Observable<E>((subscriber) => {
      const entry: Entry = { cls, deliver: (e) => subscriber.next(e as E), active: true };
      this._entries.add(entry);
      return () => {
        entry.active = false;
        this._entries.delete(entry);
      };
    });
  }
}

export class EventBusUtil {
  private static _eventBus: EventBus | undefined;

  static getInstance(): EventBus {
    if (EventBusUtil._eventBus === undefined) EventBusUtil._eventBus = new EventBus();
    return EventBusUtil._eventBus;
  }
}

/** After a successful favourite toggle; the favourites lists reload. */
export class AddCollectEvent {}

/** The favourites tab's edit action; the lists take `isDelete` as their delete mode. */
export class DeleteCollectEvent {
  constructor(readonly isDelete: boolean) {}
}

/** "回复" on a comment row; the details screen opens its input as a reply. */
export class CommentEvent {
  constructor(
    readonly title: string,
    readonly id: string,
  ) {}

  toString(): string {
    return `CommentEvent{title: ${this.title}, id: ${this.id}}`;
  }
}

/** After a follow or unfollow in the fans and follows lists; the mine tab reloads its counts. */
export class FansEvent {}

/** After a statistics search answer or a saved-filter deletion; the industry-data home reloads. */
export class DataFilterHistoryChangeEvent {}
