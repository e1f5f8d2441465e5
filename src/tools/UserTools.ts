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

  /** JSON text of the record as stored (may still hold "token" when written by an older version). */
  private _recordText: string | null = null;
  /** The token kept in the credential store, or null. */
  private _token: string | null = null;
  /** The stores' writes under way, in order. */
  private _writing: Promise<unknown> = Promise.resolve();
  /** Counts the logouts, so a save that began before one does not log the user in again. */
  private _generation = 0;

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
    UserTools._spf = preferences;
  }

  /** The stored record, or null when nothing readable is stored. */
  private _decoded(): UserRecord | null {
    if (this._recordText === null) return null;
    try {
      const value: unknown = JSON.parse(this._recordText);
      return isPlainMap(value) ? value : null;
    } catch {
      return null;
    }
  }

  /**
   * Replaces the stored record. The token is written first and the record second, so an
   * interrupted write never leaves a record with another user's token. The getters see the new
   * record only when both writes are done: a failed write puts the old token back and changes
   * nothing in memory, so no request carries a token that was never stored.
   */
  async setUserData(map: UserRecord): Promise<boolean | undefined> {
    const spf = UserTools._spf;
    if (spf === undefined) return undefined;
    const { token, ...rest } = map;
    const tokenText = token === undefined || token === null ? null : String(token);
    const text = JSON.stringify(rest);
    const generation = this._generation;
    return this._inTurn(async () => {
      const tokenBefore = this._token;
      await writeToken(tokenText);
      try {
        await spf.setItem(ConstConfig.CURRENT_USERDATA, text);
      } catch (error) {
        await writeToken(tokenBefore).catch(() => undefined);
        throw error;
      }
      // A logout called meanwhile wins: its removal runs after these writes.
      if (generation === this._generation) {
        this._token = tokenText;
        this._recordText = text;
      }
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
    const recordHoldsToken = textOf(this._decoded()?.token) !== undefined;
    this._generation += 1;
    this._recordText = null;
    this._token = null;
    const spf = UserTools._spf ?? preferences;
    return this._inTurn(async () => {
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
