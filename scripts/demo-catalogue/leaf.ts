/*
 * Paints a leaf into a rectangle of a canvas pixel by pixel, and can count pixels by colour
 * afterwards. The drawing first gathers the blade's pixels, fixes how many become lesion, ranks
 * them by closeness to random spots, and only then colours them. It takes its random numbers from
 * the passed generator in a fixed order, so adding or moving a call changes the picture for the
 * same seed.
 */
import { type Canvas, type Rgb, setPixel } from './png';
import type { Random } from './random';

export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface LeafPalette {
  readonly healthy: readonly Rgb[];
  readonly vein: Rgb;
  readonly lesion: readonly Rgb[];
  readonly stem: Rgb;
}

export interface DrawnLeaf {
  readonly leafPixels: number;
  readonly lesionPixels: number;
}

/**
 * Draws one leaf in the box with lesions covering exactly `severity` percent
 * of its blade. The blade is trimmed at its rim to a multiple of 100 pixels,
 * so the lesion area is a whole number of pixels for any whole percentage.
 */
export function drawLeaf(canvas: Canvas, box: Box, severity: number, random: Random, palette: LeafPalette): DrawnLeaf {
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  const halfLength = box.width * 0.43;
  const halfWidth = box.height * 0.36;
  const tilt = (random() - 0.5) * 0.5;
  const cos = Math.cos(tilt);
  const sin = Math.sin(tilt);
  const wavePhase = random() * Math.PI * 2;

  const blade: { x: number; y: number; rim: number; u: number; v: number }[] = [];
  for (let y = box.y; y < box.y + box.height; y++) {
    for (let x = box.x; x < box.x + box.width; x++) {
      const dx = x + 0.5 - cx;
      const dy = y + 0.5 - cy;
      // In the tilted leaf's own axes, u runs along the length and v across it; u is -1 at the
      // stem end and 1 at the tip.
      const u = (dx * cos + dy * sin) / halfLength;
      const v = (-dx * sin + dy * cos) / halfWidth;
      if (Math.abs(u) >= 1) {
        if (u < -1 && u > -1.22 && Math.abs(v * halfWidth) < 1.3) {
          setPixel(canvas, x, y, palette.stem);
        }
        continue;
      }
      const profile = Math.pow(1 - u * u, 0.7) * (1 - 0.25 * u) * (1 + 0.03 * Math.sin(u * 23 + wavePhase));
      // The profile stays above zero because |u| is below 1 here, so this never divides by zero.
      const rim = Math.abs(v) / profile;
      if (rim <= 1) {
        blade.push({ x, y, rim, u, v });
      }
    }
  }

  // Trim the outermost rim pixels to a multiple of 100.
  blade.sort((a, b) => a.rim - b.rim);
  // Ascending order puts the outermost pixels last, so shortening the array drops those: 12,345
  // pixels become 12,300.
  blade.length -= blade.length % 100;
  const target = (blade.length * severity) / 100;

  // Severity 30 gives 6 spots, and 14 is reached at 75. Severity 0 still places one spot, but
  // target is 0, so nothing is coloured as lesion.
  const spots = Array.from({ length: Math.max(1, Math.min(14, Math.round(1 + severity / 6))) }, () => {
    const centre = blade[Math.floor(random() * blade.length)];
    return { x: centre.x, y: centre.y, scale: 0.6 + random() };
  });
  const p1 = random() * 6.3;
  const p2 = random() * 6.3;
  const p3 = random() * 6.3;
  const score = (x: number, y: number): number => {
    let best = Infinity;
    for (const s of spots) {
      best = Math.min(best, Math.hypot(x - s.x, y - s.y) / s.scale);
    }
    return best + 2.5 * Math.sin(x * 0.31 + p1) * Math.sin(y * 0.27 + p2) + 1.5 * Math.sin((x + y) * 0.5 + p3);
  };
  const ranked = blade.map((p) => ({ p, score: score(p.x, p.y) })).sort((a, b) => a.score - b.score);
  const edgeScore = target > 0 ? ranked[target - 1].score : -Infinity;

  ranked.forEach(({ p, score: s }, i) => {
    let colour: Rgb;
    // Choosing by rank, not by score, keeps the lesion count exact even when scores tie.
    if (i < target) {
      colour = s < edgeScore - 4 ? palette.lesion[0] : s < edgeScore - 1.5 ? palette.lesion[1] : palette.lesion[2];
    } else if (Math.abs(p.v) < 0.05 && p.u > -0.97 && p.u < 0.9) {
      colour = palette.vein;
    } else {
      const shade = Math.sin(p.u * 4 + p.v * 2) > 0.3 ? 1 : 0;
      colour = palette.healthy[shade];
    }
    setPixel(canvas, p.x, p.y, colour);
  });
  return { leafPixels: blade.length, lesionPixels: target };
}

/** Recounts a drawn picture by colour, so a wrong severity can't slip into the catalogue. */
export function countPixels(canvas: Canvas, box: Box, colours: readonly Rgb[]): number {
  // Colours are packed into one number because a Set compares arrays by identity.
  const wanted = new Set(colours.map(([r, g, b]) => (r << 16) | (g << 8) | b));
  let count = 0;
  for (let y = box.y; y < box.y + box.height; y++) {
    for (let x = box.x; x < box.x + box.width; x++) {
      // Unlike setPixel, this has no bounds check, so the box must lie within the canvas.
      const i = (y * canvas.width + x) * 3;
      if (wanted.has((canvas.rgb[i] << 16) | (canvas.rgb[i + 1] << 8) | canvas.rgb[i + 2])) {
        count++;
      }
    }
  }
  return count;
}
