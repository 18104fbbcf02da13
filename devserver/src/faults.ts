/**
 * Injected faults: a test asks the server to answer some request in a chosen
 * way (another status and body, a delay, a dropped connection) a number of
 * times.
 */

export interface FaultSpec {
  /** Method to match (any when absent). */
  method?: string;
  /** Full path, e.g. "/api/auth/login"; a trailing "*" matches every path that starts with the rest. */
  path: string;
  /** Answer with this status instead of serving the request. */
  status?: number;
  /** Body of that answer: a JSON value, or a text sent as text/html. Absent: an empty body. */
  body?: unknown;
  /** Wait this many milliseconds first (without a status: then serve normally). */
  delay?: number;
  /** Drop the connection without an answer (after the delay). */
  close?: boolean;
  /** How many requests it applies to: default 1, 0 = every request until cleared. */
  times?: number;
}

export interface Fault extends FaultSpec {
  id: number;
  /** Requests left; Infinity for unlimited. */
  remaining: number;
}

export class FaultList {
  private faults: Fault[] = [];
  private lastId = 0;

  /** Checks a fault description; gives an error text or null. */
  static check(spec: unknown): string | null {
    if (!spec || typeof spec !== 'object' || Array.isArray(spec)) return 'A fault is a JSON object.';
    const f = spec as Record<string, unknown>;
    if (typeof f.path !== 'string' || !f.path.startsWith('/'))
      return 'path must be a text that starts with "/".';
    if (f.method !== undefined && typeof f.method !== 'string') return 'method must be a text.';
    if (
      f.status !== undefined &&
      !(Number.isInteger(f.status) && (f.status as number) >= 100 && (f.status as number) <= 599)
    ) {
      return 'status must be a whole number from 100 to 599.';
    }
    if (f.delay !== undefined && !(typeof f.delay === 'number' && f.delay >= 0))
      return 'delay must be a number of milliseconds.';
    if (f.times !== undefined && !(Number.isInteger(f.times) && (f.times as number) >= 0))
      return 'times must be a whole number, 0 for unlimited.';
    if (f.close !== undefined && typeof f.close !== 'boolean') return 'close must be true or false.';
    return null;
  }

  add(spec: FaultSpec): Fault {
    const times = spec.times ?? 1;
    const fault: Fault = { ...spec, id: ++this.lastId, remaining: times === 0 ? Infinity : times };
    this.faults.push(fault);
    return fault;
  }

  clear(): void {
    this.faults = [];
  }

  list(): Fault[] {
    return [...this.faults];
  }

  /** The first fault for this request, counted as used; undefined when none applies. */
  take(method: string, path: string): Fault | undefined {
    const fault = this.faults.find((f) => matches(f, method, path));
    if (!fault) return undefined;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults = this.faults.filter((f) => f !== fault);
    return fault;
  }
}

function matches(fault: Fault, method: string, path: string): boolean {
  if (fault.method && fault.method.toUpperCase() !== method.toUpperCase()) return false;
  if (fault.path.endsWith('*')) return path.startsWith(fault.path.slice(0, -1));
  return path === fault.path;
}
