import { escapeHtml } from '../app/escape';

/**
 * The chosen entry's label for `ion-select`'s `selected-text`, escaped: Ionic draws the chosen
 * option's text into its shadow root as markup (its HTML templates are on for alerts), while it
 * draws the offered labels as text. Undefined while no entry is chosen.
 */
export function chosenText<T>(
  entries: readonly T[],
  value: unknown,
  valueOf: (entry: T) => unknown,
  labelOf: (entry: T) => unknown,
): string | undefined {
  if (value === undefined || value === null) return undefined;
  const chosen = entries.find((entry) => String(valueOf(entry)) === String(value));
  return chosen === undefined ? undefined : escapeHtml(labelOf(chosen));
}
