/** The options text of a dish: "_@_"-separated pieces of group "@u@" choice, a choice being name "    " price. */
import { escapeHtml } from '../app/escape';

export interface OptionChoice {
  name: string;
  price?: string;
}

export interface OptionGroup {
  name: string;
  choices: OptionChoice[];
}

const PIECE_SEPARATOR = '_@_';
const GROUP_SEPARATOR = '@u@';
export const PRICE_SEPARATOR = '    ';

/** The pieces after the first "_@_" that carry a choice, each split at "@u@". */
export function choicePieces(text: string | undefined): string[][] {
  if (typeof text !== 'string' || text === '') return [];
  return text
    .split(PIECE_SEPARATOR)
    .slice(1)
    .filter((piece) => piece.includes(GROUP_SEPARATOR))
    .map((piece) => piece.split(GROUP_SEPARATOR));
}

/** Option groups in the order their names first appear; a repeated name adds to its group. */
export function parseOptions(text: string | undefined): OptionGroup[] {
  const groups = new Map<string, OptionGroup>();
  for (const [groupName, choiceText] of choicePieces(text)) {
    const [name, price] = choiceText.split(PRICE_SEPARATOR);
    let group = groups.get(groupName);
    if (!group) {
      group = { name: groupName, choices: [] };
      groups.set(groupName, group);
    }
    group.choices.push(price === undefined ? { name } : { name, price });
  }
  return [...groups.values()];
}

/** Markup of one group's choices, one line each, every piece escaped. */
export function parseSuboptions(choices: OptionChoice[]): string {
  return choices
    .map((c) => `${escapeHtml(c.name)}${c.price === undefined ? '' : ` ${escapeHtml(c.price)}`}<br>`)
    .join('');
}
