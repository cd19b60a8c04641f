const UNITS = ['bytes', 'KB', 'MB', 'GB', 'TB', 'PB'] as const;

/**
 * A file size as "<number with one decimal> <unit>", 1024-based: with k the
 * whole part of the logarithm to base 1024 of the size, the size divided by
 * 1024^k in the k-th unit. 1536 gives "1.5 KB"; 1 048 575 gives "1024.0 KB",
 * as the rounding falls. Below 1 KB, an empty file included, it is in bytes.
 */
export function fileSizeText(bytes: number): string {
  const size = Number.isFinite(bytes) && bytes > 0 ? bytes : 0;
  // Whole powers compared, not a floating logarithm, so that 1024^k itself counts as k.
  let k = 0;
  while (k < UNITS.length - 1 && size >= 1024 ** (k + 1)) k++;
  return `${(size / 1024 ** k).toFixed(1)} ${UNITS[k]}`;
}
