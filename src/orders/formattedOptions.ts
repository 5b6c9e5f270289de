import { choicePieces, PRICE_SEPARATOR } from './options';

/** The flat options text: each choice with its parts joined by ":", choices joined by ", ". */
export function getFormattedOptions(text: string | undefined): string {
  return choicePieces(text)
    .map(([, choiceText]) => choiceText.split(PRICE_SEPARATOR).join(':'))
    .join(', ');
}
