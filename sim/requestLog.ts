export interface LoggedRequest {
  seq: number;
  method: string;
  /** The path without the query string. */
  path: string;
  /** The query string exactly as received, without the "?"; "" when there is none. */
  query: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The raw body text; "" when there is none. */
  body: string;
}

/** Every API request the simulator received, in arrival order. */
export class RequestLog {
  private entries: LoggedRequest[] = [];
  private seq = 0;

  add(entry: Omit<LoggedRequest, 'seq'>): void {
    this.entries.push({ seq: ++this.seq, ...entry });
  }

  list(): LoggedRequest[] {
    return this.entries;
  }

  clear(): void {
    this.entries = [];
  }
}
