export type PushMessage = Record<string, unknown>;

export interface PushHandlers {
  onReceive(message: PushMessage): void;
  onOpen(message: PushMessage): void;
  onCustom(message: PushMessage): void;
}

/** The push-notification service: the phone is known by an alias (mobile) and tags (member group). */
export interface PushService {
  stop(): void;
  setup(options: { appKey: string; channel: string; production: boolean; debug: boolean }): void;
  getRegistrationId(): Promise<string>;
  /** iOS: ask to notify with sound, alert and badge. */
  requestPermission(): void;
  /**
   * Hands notifications and custom messages to these handlers (in place of any handed before)
   * until the returned function takes them off again.
   */
  addHandlers(handlers: PushHandlers): () => void;
  setAlias(alias: string): void;
  setTags(tags: string[]): void;
}
