/** What a stored file must be, by the folder it goes to. */
export type FileKind = 'picture' | 'pdf';

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const JPEG = [0xff, 0xd8, 0xff];
const PDF = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"

/** Bytes enough to judge a file by its start. */
export const SIGNATURE_BYTES = PNG.length;

function startsWith(bytes: Uint8Array, signature: readonly number[]): boolean {
  return bytes.length >= signature.length && signature.every((byte, i) => bytes[i] === byte);
}

/**
 * Why the file's first bytes are not of its kind (PNG or JPEG for pictures,
 * PDF for articles), or undefined when they are. The name is not looked at.
 */
export function fileSignatureProblem(kind: FileKind, firstBytes: Uint8Array): string | undefined {
  if (firstBytes.length === 0) return 'The file is empty.';
  if (kind === 'pdf') return startsWith(firstBytes, PDF) ? undefined : 'The file is not a PDF.';
  return startsWith(firstBytes, PNG) || startsWith(firstBytes, JPEG) ? undefined : 'The file is not a PNG or JPEG picture.';
}

/** The kind a storage path holds: articles/… PDFs, cultures/… pictures. */
export function fileKindOfPath(path: string): FileKind | undefined {
  const folder = path.split('/')[0];
  return folder === 'articles' ? 'pdf' : folder === 'cultures' ? 'picture' : undefined;
}
