/**
 * Shapes a fetched business and its switch entry, which the code pairs by list position.
 */
export interface BusinessRecord {
  id?: number | string;
  /**
   * Goes through isOpen, since a plain truth test would take the text "0" as open.
   */
  enabled?: unknown;
  logo?: string;
  info?: { name?: string; [member: string]: unknown };
  name?: string;
  /** JSON text of { latitud, longitud }. */
  location?: string;
  [member: string]: unknown;
}

export interface OpenCloseEntry {
  checked: boolean;
  value: string;
}
