/*
 * Checks how a picture's width and height are reduced so that the longer side is at most 2,048
 * pixels.
 */
import { describe, expect, it } from 'vitest';
import { fittedSize } from '../../../src/platform/camera/pictureSize';

describe('the size a picture is sent at', () => {
  it.each([
    ['a small picture keeps its size', 640, 480, 640, 480],
    ['exactly 2,048 on its long side stays', 2048, 1000, 2048, 1000],
    ['a wide photo is scaled by its width', 8000, 6000, 2048, 1536],
    ['a tall photo is scaled by its height', 3000, 9000, 683, 2048],
    ['a thin strip keeps at least one pixel', 100_000, 10, 2048, 1],
  ])('%s', (_name, width, height, w, h) => {
    // For 3000 x 9000 the factor is 2048 / 9000, so the width 682.67 rounds to 683; for the strip,
    // 10 x 0.02048 would round to 0 and is raised to 1.
    expect(fittedSize(width, height)).toEqual({ width: w, height: h });
  });
});
