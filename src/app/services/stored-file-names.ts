/**
 * Names of the stored files: the chosen file's name, then a random suffix
 * (article PDFs) or the owning document's id (pictures). The chosen name
 * becomes one safe path segment; the documents keep it as chosen.
 */

/** Longest chosen-name part of a stored name, in characters. */
export const MAX_NAME_LENGTH = 100;

// Longest extension kept whole when a name is cut.
const MAX_EXTENSION_LENGTH = 10;

function isUnsafeChar(char: string): boolean {
  const code = char.codePointAt(0) ?? 0;
  return char === '/' || char === '\\' || code < 0x20 || code === 0x7f;
}

/** The chosen file's name as one path segment: no separators, control characters or leading dots. */
export function safeNameSegment(fileName: string): string {
  let chars = Array.from(fileName, (char) => (isUnsafeChar(char) ? '_' : char));
  let leadingDots = 0;
  while (leadingDots < chars.length && chars[leadingDots] === '.') leadingDots++;
  chars = [...Array<string>(leadingDots).fill('_'), ...chars.slice(leadingDots)];
  if (chars.length > MAX_NAME_LENGTH) {
    const dot = chars.lastIndexOf('.');
    const extension = dot > 0 && chars.length - dot <= MAX_EXTENSION_LENGTH ? chars.slice(dot) : [];
    chars = [...chars.slice(0, MAX_NAME_LENGTH - extension.length), ...extension];
  }
  return chars.length > 0 ? chars.join('') : 'file';
}

/** A point and at most 20 base-36 digits of a random fraction. */
export function randomSuffix(random: () => number = Math.random): string {
  const text = random().toString(36);
  const point = text.indexOf('.');
  // A fraction of exactly 0 prints without a point.
  return point < 0 ? '.0' : text.substring(point, point + 21);
}

/** ArticlePdfFile: articles/{name}; a new name each time a PDF is chosen. */
export function articlePdfFileName(fileName: string, random: () => number = Math.random): string {
  return safeNameSegment(fileName) + randomSuffix(random);
}

/** CultureHelpImageFile: cultures/{cultureId}/{name}. */
export function cultureHelpImageFileName(fileName: string, cultureId: string): string {
  return `${safeNameSegment(fileName)}.${cultureId}`;
}

/** CultureImageFile: cultures/{cultureId}/imagesCulture/{name}. */
export function cultureImageFileName(fileName: string, imageId: string): string {
  return `${safeNameSegment(fileName)}.${imageId}`;
}
