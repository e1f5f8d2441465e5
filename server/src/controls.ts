// Test controls of the stand-in: the journal of received requests and fault injection per path.

export interface FormPart {
  name: string;
  /** Text value of a field part. */
  value?: string;
  /** File parts: the file name, content type and size as received. */
  filename?: string;
  contentType?: string;
  size?: number;
}

export interface JournalEntry {
  seq: number;
  /** Milliseconds since 1970 when the request arrived. */
  at: number;
  /** Which of the stand-in's servers received it. */
  server: 'api' | 'oss' | 'share';
  method: string;
  /** The path without the leading "/" and without the query: "user/login". */
  path: string;
  /** The query text without "?", or "". */
  query: string;
  headers: Record<string, string | string[] | undefined>;
  /** The body text exactly as received; null when the request had none (or it was a multipart form). */
  body: string | null;
  /** The parts of a multipart form, in the order received. */
  form?: FormPart[];
}

export const FAULT_KINDS = ['refuse', 'refuse-no-code', 'http500', 'non-object', 'delay', 'drop'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface FaultOptions {
  /** refuse / refuse-no-code: the "error_msg" (default "服务器繁忙，请稍后再试"). */
  message?: string;
  /** refuse: the "error_code" (default 500). */
  code?: number | string;
  /** http500: the status to answer with (default 500). */
  status?: number;
  /** non-object: the JSON text to answer with (default "[]"). */
  body?: string;
  /** delay: how long to hold the answer; with another kind, a wait before the fault. */
  ms?: number;
  /** How many requests the fault applies to before it clears itself (default: until cleared). */
  times?: number;
}

export interface Fault extends FaultOptions {
  kind: FaultKind;
}

/** Journal and faults; they live beside the world and are emptied by a reset. */
export class Controls {
  journal: JournalEntry[] = [];
  private readonly faults = new Map<string, Fault>();
  private seq = 0;

  record(entry: Omit<JournalEntry, 'seq' | 'at'>): JournalEntry {
    const full: JournalEntry = { seq: ++this.seq, at: Date.now(), ...entry };
    this.journal.push(full);
    return full;
  }

  setFault(path: string, fault: Fault): void {
    this.faults.set(path, { ...fault });
  }

  clearFaults(path?: string): void {
    if (path === undefined) this.faults.clear();
    else this.faults.delete(path);
  }

  /** The fault for this request's path, counted as used. */
  takeFault(path: string): Fault | undefined {
    const fault = this.faults.get(path);
    if (fault === undefined) return undefined;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.delete(path);
    }
    return fault;
  }

  reset(): void {
    this.journal = [];
    this.faults.clear();
  }
}
