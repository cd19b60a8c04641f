/*
 * Draws short labels of digits and percent signs onto a canvas, pixel by pixel, from a built-in
 * table of glyphs. `textWidth` and `drawText` must advance by the same number of columns per
 * character, or centred labels would be off.
 */
import { type Canvas, type Rgb, setPixel } from './png';

// 5-row glyphs, one row a string; enough for the labels of a scale sheet.
const GLYPHS: Record<string, readonly string[]> = {
  '0': ['###', '#.#', '#.#', '#.#', '###'],
  '1': ['.#.', '##.', '.#.', '.#.', '###'],
  '2': ['###', '..#', '###', '#..', '###'],
  '3': ['###', '..#', '###', '..#', '###'],
  '4': ['#.#', '#.#', '###', '..#', '..#'],
  '5': ['###', '#..', '###', '..#', '###'],
  '6': ['###', '#..', '###', '#.#', '###'],
  '7': ['###', '..#', '..#', '..#', '..#'],
  '8': ['###', '#.#', '###', '#.#', '###'],
  '9': ['###', '#.#', '###', '..#', '###'],
  '%': ['##..#', '##.#.', '..#..', '.#.##', '#..##'],
};

/** Width in pixels of `text` drawn at `scale`. */
export function textWidth(text: string, scale: number): number {
  // A glyph takes its width plus one blank column, and the last blank is taken off again. '50%' at
  // scale 3 is 4 + 4 + 6 = 14 columns, so 14 × 3 - 3 = 39 pixels.
  const columns = [...text].reduce((sum, char) => sum + (GLYPHS[char]?.[0].length ?? 3) + 1, 0);
  return columns * scale - scale;
}

/**
 * `x` and `y` are the top left corner. A character without a glyph leaves a gap three columns
 * wide.
 */
export function drawText(canvas: Canvas, text: string, x: number, y: number, scale: number, colour: Rgb): void {
  let column = 0;
  for (const char of text) {
    const glyph = GLYPHS[char];
    glyph?.forEach((row, gy) => {
      [...row].forEach((cell, gx) => {
        if (cell === '#') {
          // One cell becomes a square of `scale` by `scale` pixels.
          for (let sy = 0; sy < scale; sy++) {
            for (let sx = 0; sx < scale; sx++) {
              setPixel(canvas, x + (column + gx) * scale + sx, y + gy * scale + sy, colour);
            }
          }
        }
      });
    });
    column += (glyph?.[0].length ?? 3) + 1;
  }
}
