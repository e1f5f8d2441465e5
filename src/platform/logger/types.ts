/**
 * Debug output. `debug` writes only in development builds (the HTTP log and the account screens'
 * failures go there); `line` is a plain console line, written in every build, used for the few
 * traces the app leaves on purpose (push set-up, shares). Neither may ever carry a secret.
 */
export interface Logger {
  /** Whether `debug` writes anything: callers build costly texts only then. */
  readonly debugEnabled: boolean;
  debug(text: string): void;
  line(text: string): void;
}
