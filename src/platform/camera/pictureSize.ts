/** The longest side a picture keeps on its way to the server. */
export const MAX_PICTURE_SIDE = 2048;

/** The size a picture is drawn at: its own when it fits, else scaled down to fit, keeping its shape. */
export function fittedSize(
  width: number,
  height: number,
  maxSide = MAX_PICTURE_SIDE,
): { width: number; height: number } {
  const longest = Math.max(width, height);
  if (longest <= maxSide) return { width, height };
  const ratio = maxSide / longest;
  return { width: Math.max(1, Math.round(width * ratio)), height: Math.max(1, Math.round(height * ratio)) };
}
