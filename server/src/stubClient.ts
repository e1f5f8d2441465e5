// A small client of the stand-in's test controls (/__stub/ on the API port), for tests and scenarios.
import type { FaultKind, FaultOptions, JournalEntry } from './controls';
import type { DemoUser } from './standIn';

export interface JournalFilter {
  /** Only requests to this path ("user/login"; no leading "/"). */
  path?: string;
  method?: string;
  server?: JournalEntry['server'];
}

export class StubClient {
  /** @param apiUrl the stand-in's API base URL, ending in "/". */
  constructor(readonly apiUrl: string) {}

  private async call(method: string, path: string, body?: unknown): Promise<Response> {
    const response = await fetch(`${this.apiUrl}__stub/${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok && response.status !== 404) throw new Error(`stub ${method} ${path}: HTTP ${response.status} ${await response.text()}`);
    return response;
  }

  /** Back to the seed: data, state, journal, SMS codes, uploads and faults. */
  async reset(): Promise<void> {
    await this.call('POST', 'reset');
  }

  /** Requests received since the last reset (preflights and static files included), oldest first. */
  async journal(filter: JournalFilter = {}): Promise<JournalEntry[]> {
    const { entries } = (await (await this.call('GET', 'journal')).json()) as { entries: JournalEntry[] };
    return entries.filter(
      (e) =>
        (filter.path === undefined || e.path === filter.path) &&
        (filter.method === undefined || e.method === filter.method.toUpperCase()) &&
        (filter.server === undefined || e.server === filter.server),
    );
  }

  async clearJournal(): Promise<void> {
    await this.call('DELETE', 'journal');
  }

  /** The last SMS code sent to this mobile (any source), or null. */
  async smsCode(mobile: string): Promise<string | null> {
    const response = await this.call('GET', `sms/${encodeURIComponent(mobile)}`);
    if (response.status === 404) return null;
    return ((await response.json()) as { code: string }).code;
  }

  /** Makes requests to `path` ("user/login", or "upload" for the object-store form) fail as `kind`. */
  async fault(path: string, kind: FaultKind, opts: FaultOptions = {}): Promise<void> {
    await this.call('POST', 'fault', { ...opts, path, kind });
  }

  async clearFaults(path?: string): Promise<void> {
    await this.call('DELETE', path === undefined ? 'fault' : `fault?path=${encodeURIComponent(path)}`);
  }

  async users(): Promise<DemoUser[]> {
    return ((await (await this.call('GET', 'users')).json()) as { users: DemoUser[] }).users;
  }

  /** The record that "user/login" answers for this mobile (token included). */
  async loginRecord(mobile: string): Promise<Record<string, unknown>> {
    const response = await this.call('GET', `users/${encodeURIComponent(mobile)}/record`);
    if (response.status === 404) throw new Error(`no stand-in user with mobile ${mobile}`);
    return ((await response.json()) as { record: Record<string, unknown> }).record;
  }
}
