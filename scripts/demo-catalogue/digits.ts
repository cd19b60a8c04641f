import { type Canvas, type Rgb, setPixel } from './png';

// 3×5 glyphs, one row a string; enough for the labels of a scale sheet.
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
  '%': ['#.#', '..#', '.#.', '#..', '#.#'],
};

/** Width in pixels of `text` drawn at `scale`. */
export function textWidth(text: string, scale: number): number {
  return text.length * 4 * scale - scale;
}

export function drawText(canvas: Canvas, text: string, x: number, y: number, scale: number, colour: Rgb): void {
  [...text].forEach((char, n) => {
    GLYPHS[char]?.forEach((row, gy) => {
      [...row].forEach((cell, gx) => {
        if (cell === '#') {
          for (let sy = 0; sy < scale; sy++) {
            for (let sx = 0; sx < scale; sx++) {
              setPixel(canvas, x + (n * 4 + gx) * scale + sx, y + gy * scale + sy, colour);
            }
          }
        }
      });
    });
  });
}
