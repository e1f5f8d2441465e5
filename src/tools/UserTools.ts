import { ConstConfig } from '../base/ConstConfig';
import { isPlainMap } from '../data/guards';
import { credentialStore } from '../platform/credentialStore';
import { preferences } from '../platform/preferences';
import type { Preferences } from '../platform/preferences/types';

export type UserRecord = Record<string, unknown>;

/**
 * The logged-in user's record. Its JSON (without "token") lives in the preferences store under
 * "_currentUserData_"; the token lives apart in the protected credential store. Both are mirrored in
 * memory when the store opens, so the getters answer at once and see a set or delete immediately.
 */
export class UserTools {
  private static _instance: UserTools | undefined;
  private static _opening: Promise<UserTools> | undefined;
  private static _spf: Preferences | undefined;

  /** JSON text of the record the getters read (may still hold "token" when written by an older version). */
  private _recordText: string | null = null;
  /** The token the getters read, or null. */
  private _token: string | null = null;
  /** What the two stores hold once their writes so far are done: a failed save goes back to it. */
  private _stored: { recordText: string | null; token: string | null } = { recordText: null, token: null };
  /** The stores' writes under way, in order. */
  private _writing: Promise<unknown> = Promise.resolve();
  /** Counts the saves and logouts, so a failed save leaves a later change's record alone. */
  private _changes = 0;
  /** Counts the changes of what the getters read, for the views that show the record. */
  private _revision = 0;
  private readonly _listeners = new Set<() => void>();

  private constructor() {}

  static getInstance(): Promise<UserTools> {
    if (UserTools._instance !== undefined && UserTools._spf !== undefined) {
      return Promise.resolve(UserTools._instance);
    }
    if (UserTools._opening === undefined) {
      const tools = UserTools._instance ?? new UserTools();
      UserTools._instance = tools;
      UserTools._opening = tools._init().then(
        () => tools,
        (error) => {
          // Let a later call (a retry at start-up) try to open the stores again.
          UserTools._opening = undefined;
          throw error;
        },
      );
    }
    return UserTools._opening;
  }

  /** Opens both stores and mirrors what they hold. A preferences failure is an open failure. */
  private async _init(): Promise<void> {
    const text = await preferences.getItem(ConstConfig.CURRENT_USERDATA);
    let token: string | null = null;
    try {
      token = decodeToken(await credentialStore.getItem(ConstConfig.CURRENT_USERDATA));
    } catch {
      // An unreadable keystore entry (e.g. after a reinstall) simply means no token.
      token = null;
    }
    this._recordText = text;
    this._token = token;
    this._stored = { recordText: text, token };
    UserTools._spf = preferences;
  }

  /** Moves at every change of what the getters read: a save, a logout, a failed save taken back. */
  get revision(): number {
    return this._revision;
  }

  /** Calls `listener` after each change of what the getters read; gives the call that stops it. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  /** What the getters read from now on. */
  private _show(recordText: string | null, token: string | null): void {
    this._recordText = recordText;
    this._token = token;
    this._revision += 1;
    for (const listener of [...this._listeners]) listener();
  }

  /** The stored record, or null when nothing readable is stored. */
  private _decoded(): UserRecord | null {
    return decodeRecord(this._recordText);
  }

  /**
   * Replaces the stored record. The getters see the new record, token included, at once; the
   * stores follow, token first and record second, so an interrupted write never leaves a record
   * with another user's token. A failed write rejects, puts the old token back in its store and
   * the getters back on the stored record (unless a later save or a logout has been called since).
   */
  async setUserData(map: UserRecord): Promise<boolean | undefined> {
    const spf = UserTools._spf;
    if (spf === undefined) return undefined;
    const { token, ...rest } = map;
    const tokenText = token === undefined || token === null ? null : String(token);
    const text = JSON.stringify(rest);
    const change = ++this._changes;
    this._show(text, tokenText);
    return this._inTurn(async () => {
      const before = this._stored;
      try {
        await writeToken(tokenText);
        try {
          await spf.setItem(ConstConfig.CURRENT_USERDATA, text);
        } catch (error) {
          await writeToken(before.token).catch(() => undefined);
          throw error;
        }
      } catch (error) {
        if (change === this._changes) this._show(before.recordText, before.token);
        throw error;
      }
      this._stored = { recordText: text, token: tokenText };
      return true;
    });
  }

  /** The record with its token put back, as a fresh map the caller may change; null when none. */
  getUserData(): UserRecord | null {
    const record = this._decoded();
    if (record === null) return null;
    const token = this.getUserToken();
    return token === undefined ? record : { ...record, token };
  }

  /**
   * Logs out at once in memory, then removes the record first and the token second, each tried
   * whatever became of the other: either one gone is enough for the next start to be logged out.
   * Fails only when that is not so (neither removed, or a record holding its own token is left).
   */
  async deleteUserData(): Promise<void> {
    this._changes += 1;
    this._show(null, null);
    const spf = UserTools._spf ?? preferences;
    return this._inTurn(async () => {
      const recordHoldsToken = textOf(decodeRecord(this._stored.recordText)?.token) !== undefined;
      // Whatever the removals leave behind counts as logged out from here on.
      this._stored = { recordText: null, token: null };
      const record = await outcome(spf.removeItem(ConstConfig.CURRENT_USERDATA));
      const token = await outcome(credentialStore.deleteItem(ConstConfig.CURRENT_USERDATA));
      if (record.failed && (token.failed || recordHoldsToken)) throw record.error;
    });
  }

  /** Runs the stores' writes one change after another, so a save and a logout never interleave. */
  private _inTurn<T>(change: () => Promise<T>): Promise<T> {
    const run = this._writing.then(change);
    this._writing = run.catch(() => undefined);
    return run;
  }

  getUserToken(): string | undefined {
    const record = this._decoded();
    if (record === null) return undefined;
    if (this._token !== null) return this._token;
    // A record written before the token moved to the credential store still carries it.
    return textOf(record.token);
  }

  getPhone(): string | undefined {
    return textOf(this._decoded()?.mobile);
  }

  getUserName(): string | undefined {
    return textOf(this._decoded()?.name);
  }

  getUserAvatar(): string | undefined {
    const record = this._decoded();
    if (record === null) return '';
    return textOf(record.avatar_show);
  }

  getUserId(): string {
    const record = this._decoded();
    if (record === null) return '';
    return scalarText(record.id);
  }

  getGroupId(): string | undefined {
    const record = this._decoded();
    if (record === null) return undefined;
    return scalarText(record.group_id);
  }

  getVipInfo(): Record<string, unknown> | undefined {
    const value = this._decoded()?.vip_info;
    return isPlainMap(value) ? value : undefined;
  }
}

function decodeRecord(text: string | null): UserRecord | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return isPlainMap(value) ? value : null;
  } catch {
    return null;
  }
}

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A member "in its text form": a missing member reads "null", as a JSON null does. */
function scalarText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** Writes the token, or removes the stored one for none. */
function writeToken(token: string | null): Promise<void> {
  if (token === null) return credentialStore.deleteItem(ConstConfig.CURRENT_USERDATA);
  return credentialStore.setItem(ConstConfig.CURRENT_USERDATA, encodeToken(token));
}

async function outcome(step: Promise<void>): Promise<{ failed: false } | { failed: true; error: unknown }> {
  try {
    await step;
    return { failed: false };
  } catch (error) {
    return { failed: true, error };
  }
}

// The credential store refuses empty values on some platforms, so the token is kept as JSON text.
function encodeToken(token: string): string {
  return JSON.stringify(token);
}

function decodeToken(stored: string | null): string | null {
  if (stored === null) return null;
  try {
    const value: unknown = JSON.parse(stored);
    return typeof value === 'string' ? value : null;
  } catch {
    return null;
  }
}
