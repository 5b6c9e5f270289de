/**
 * Lets a test give an order texts of its own: the override's members replace the composed order's,
 * objects member by member and arrays element by element (so `{ business: [{ dishes: [{ name }] }] }`
 * renames the first dish and keeps everything else), any other value as a whole.
 */
export function mergeOverride(base: unknown, override: unknown): unknown {
  if (Array.isArray(override)) {
    const start = Array.isArray(base) ? base : [];
    const length = Math.max(start.length, override.length);
    return Array.from({ length }, (_, i) => (i < override.length ? mergeOverride(start[i], override[i]) : start[i]));
  }
  if (isPlainObject(override)) {
    const merged: Record<string, unknown> = isPlainObject(base) ? { ...base } : {};
    for (const [key, value] of Object.entries(override)) merged[key] = mergeOverride(merged[key], value);
    return merged;
  }
  return override;
}

const isPlainObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
