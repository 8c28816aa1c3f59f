// The test interface's state: the journal of web service calls and the fault switch.
import type { FastifyRequest } from 'fastify';
import { journalDataValue } from './call.js';

export interface JournalEntry {
  seq: number;
  time: string;
  method: string;
  path: string;
  /** the endpoint under /api/WebServices/, or the path when it names none */
  endpoint: string;
  headers: Record<string, string>;
  dataValue: unknown;
  /** the status answered; null while pending or when the connection was dropped */
  status: number | null;
  fault: FaultKind | null;
}

export const FAULT_KINDS = ['500', '204', 'notjson', 'noroot', 'delay', 'drop'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  kind: FaultKind;
  count: number;
  delayMs: number;
}

/** past every time-out of the app: the lists' 50 s and the default of the other calls */
export const DEFAULT_DELAY_MS = 125000;

const SECRET_HEADERS = new Set(['authorization', 'token', 'authtoken', 'clientsecret']);
const JOURNAL_LIMIT = 5000;

export class TestState {
  readonly journal: JournalEntry[] = [];
  readonly faults = new Map<string, Fault>();
  private seq = 0;
  private readonly sleeps = new Set<() => void>();

  record(req: FastifyRequest, endpoint: string): JournalEntry {
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(req.headers)) {
      if (value === undefined) continue;
      // the header's presence is kept, never its value
      headers[name] = SECRET_HEADERS.has(name) ? '<redacted>' : Array.isArray(value) ? value.join(', ') : value;
    }
    const entry: JournalEntry = {
      seq: ++this.seq,
      time: new Date().toISOString(),
      method: req.method,
      path: req.url.split('?')[0],
      endpoint,
      headers,
      dataValue: journalDataValue(req.body),
      status: null,
      fault: null,
    };
    this.journal.push(entry);
    if (this.journal.length > JOURNAL_LIMIT) this.journal.splice(0, this.journal.length - JOURNAL_LIMIT);
    return entry;
  }

  /** the fault for this call of the endpoint, if one is pending; each use counts down */
  take(endpoint: string): Fault | null {
    const f = this.faults.get(endpoint);
    if (!f) return null;
    if (--f.count <= 0) this.faults.delete(endpoint);
    return f;
  }

  dropPending(): boolean {
    for (const f of this.faults.values()) if (f.kind === 'drop') return true;
    return false;
  }

  sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(t);
        this.sleeps.delete(done);
        resolve();
      };
      const t = setTimeout(done, ms);
      this.sleeps.add(done);
    });
  }

  /** ends the delays at once (the services are stopping) */
  wake(): void {
    for (const done of [...this.sleeps]) done();
  }

  clear(): void {
    this.journal.length = 0;
    this.faults.clear();
  }
}
