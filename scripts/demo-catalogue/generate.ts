/**
 * Draws a demo catalogue for the embedded back end and writes it as an import
 * folder: manifest.json plus the pictures under files/.
 *
 *   npx tsx scripts/demo-catalogue/generate.ts <out-folder>
 *
 * Every reference picture is a leaf whose lesions cover exactly the image's
 * true severity of its blade, counted in pixels, so the answers are exact.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { cultureHelpImageFileName, cultureImageFileName } from '../../src/app/services/stored-file-names';
import { fileSizeText } from '../../src/app/shared/file-size-text';
import type { Manifest as ImportManifest } from '../../local-backend/src/import-folder';
import { type Box, countPixels, drawLeaf, type LeafPalette } from './leaf';
import { type Canvas, encodePng, newCanvas, type Rgb } from './png';
import { drawText, textWidth } from './digits';
import { documentId, type Random, seededRandom } from './random';

/**
 * What sets one culture apart from another. Each entry in `severities` yields one picture, and
 * `seed` starts the culture's own random sequence.
 */
interface CultureSpec {
  readonly name: string;
  readonly scale: string;
  readonly fileStem: string;
  readonly seed: number;
  readonly palette: LeafPalette;
  readonly severities: readonly number[];
}

const WIDTH = 320;
const HEIGHT = 240;
const BACKGROUND: Rgb = [244, 241, 232];
const INK: Rgb = [60, 60, 60];
const AUDIT_EMAIL = 'catalogue@example.com';

// Both cultures cover every level's band: 0-3, 4-7, 8-21, 22-39, 40-50 and above 50.
const CULTURES: readonly CultureSpec[] = [
  {
    name: 'Coffee',
    scale: 'Share of the leaf blade covered by rust lesions, 1 to 100 %.',
    fileStem: 'coffee',
    seed: 11,
    palette: {
      healthy: [
        [46, 110, 52],
        [56, 124, 60],
      ],
      vein: [120, 170, 96],
      lesion: [
        [150, 84, 20],
        [196, 122, 34],
        [222, 160, 60],
      ],
      stem: [92, 84, 48],
    },
    severities: [1, 2, 3, 4, 5, 7, 9, 12, 16, 21, 23, 28, 34, 39, 41, 45, 50, 58, 67, 79, 92],
  },
  {
    name: 'Soybean',
    scale: 'Share of the leaflet covered by necrotic spots, 1 to 100 %.',
    fileStem: 'soybean',
    seed: 23,
    palette: {
      healthy: [
        [88, 150, 58],
        [100, 162, 66],
      ],
      vein: [150, 196, 110],
      lesion: [
        [58, 36, 20],
        [92, 58, 30],
        [128, 86, 44],
      ],
      stem: [110, 120, 60],
    },
    severities: [1, 3, 4, 6, 7, 8, 11, 14, 18, 20, 22, 26, 31, 37, 40, 44, 48, 55, 63, 74, 86],
  },
];

/**
 * Six steps, to fill the three columns and two rows of `scaleSheet`.
 */
const SCALE_STEPS = [1, 5, 10, 25, 50, 75] as const;

/**
 * The first bound that fits decides, so the order of the tests matters: 7 is still 'Several small
 * spots', 8 is already 'Many spots'.
 */
function describeLesions(severity: number): string {
  if (severity <= 3) return 'A few small spots scattered over the blade.';
  if (severity <= 7) return 'Several small spots, none of them merging.';
  if (severity <= 21) return 'Many spots, a few of them starting to merge.';
  if (severity <= 39) return 'Spots merging into larger lesions.';
  if (severity <= 50) return 'Large merged lesions over much of the blade.';
  return 'Most of the blade taken by merged lesions.';
}

/**
 * Relies on `random()` staying below 1: 0.5 gives index 1, 'm', whereas 1 would point past the
 * end. Each call also moves the shared sequence on.
 */
function difficulty(random: Random): 'e' | 'm' | 'h' {
  return (['e', 'm', 'h'] as const)[Math.floor(random() * 3)];
}

/**
 * Draws a leaf, then counts its pixels again by colour, so a picture that misses its severity
 * stops the run instead of giving a wrong answer key. The stem's colour is not counted as blade.
 */
function checkedLeaf(canvas: Canvas, box: Box, severity: number, random: Random, palette: LeafPalette): void {
  const drawn = drawLeaf(canvas, box, severity, random, palette);
  const blade = countPixels(canvas, box, [...palette.healthy, palette.vein, ...palette.lesion]);
  const lesions = countPixels(canvas, box, palette.lesion);
  // Compares whole numbers, without a division that could round. A blade of 10,000 pixels at 7 %
  // needs exactly 700 lesion pixels; 701 throws.
  if (blade !== drawn.leafPixels || lesions * 100 !== blade * severity) {
    throw new Error(`leaf of ${severity} % came out as ${lesions} of ${blade} pixels`);
  }
}

/**
 * The leaf gets a box of 300 by 200 pixels, with margins of 10 at the sides and 20 above and
 * below.
 */
function referencePicture(severity: number, random: Random, palette: LeafPalette): Buffer {
  const canvas = newCanvas(WIDTH, HEIGHT, BACKGROUND);
  checkedLeaf(canvas, { x: 10, y: 20, width: WIDTH - 20, height: HEIGHT - 40 }, severity, random, palette);
  return encodePng(canvas);
}

/** A sheet of six leaves at known severities, each labelled with its percentage. */
function scaleSheet(random: Random, palette: LeafPalette): Buffer {
  const canvas = newCanvas(WIDTH, HEIGHT, BACKGROUND);
  const cellWidth = WIDTH / 3;
  const cellHeight = HEIGHT / 2;
  SCALE_STEPS.forEach((severity, n) => {
    // 320 / 3 is not whole, so cell corners are rounded. For n = 4 (50 %) the cell starts at x =
    // 107, y = 120, and its leaf box at 111, 126 is 98 wide.
    const x = Math.round((n % 3) * cellWidth);
    const y = Math.round(Math.floor(n / 3) * cellHeight);
    checkedLeaf(canvas, { x: x + 4, y: y + 6, width: Math.floor(cellWidth) - 8, height: 80 }, severity, random, palette);
    const label = `${severity}%`;
    // Centres the label under the leaf: '50%' is 39 pixels wide, so it starts 34 pixels into its
    // cell. The leaf box ends at y + 86 and the label runs from y + 92 to y + 107, inside the
    // cell's 120.
    drawText(canvas, label, x + Math.round((cellWidth - textWidth(label, 3)) / 2), y + 92, 3, INK);
  });
  return encodePng(canvas);
}

/**
 * `Required` makes both lists compulsory, so entries can be pushed without checking that a list
 * exists.
 */
type Manifest = Required<ImportManifest>;

/**
 * '$serverTime' goes into the manifest as this literal text, so the time of the run does not
 * appear in it.
 */
function audit(): Record<string, string> {
  return { creatorEmail: AUDIT_EMAIL, updatedEmail: AUDIT_EMAIL, timeCreated: '$serverTime', timeUpdated: '$serverTime' };
}

/**
 * Writes pictures as it goes and collects their entries in `manifest`. Existing folders are
 * accepted and files of the same name overwritten, but other files already there are not removed.
 */
export function generateDemoCatalogue(outFolder: string): Manifest {
  const manifest: Manifest = { documents: [], files: [] };
  mkdirSync(join(outFolder, 'files'), { recursive: true });
  // Keeps the file on disk and its manifest entry together. `source` is relative to the output
  // folder, while `path` is where the picture belongs in storage.
  const addFile = (storagePath: string, localName: string, bytes: Buffer): void => {
    writeFileSync(join(outFolder, 'files', localName), bytes);
    // Pictures are stored as the app's uploads store them, PNG bytes included.
    manifest.files.push({ path: storagePath, source: `files/${localName}`, contentType: 'image/jpeg' });
  };

  for (const culture of CULTURES) {
    // One sequence serves the whole culture, so the order of draws fixes ids, leaves and
    // difficulty levels. Adding a severity in the middle of the list changes what comes after it,
    // but leaves the other culture alone.
    const random = seededRandom(culture.seed);
    const cultureId = documentId(random);
    const helpName = `${culture.fileStem}-scale.png`;
    const helpObject = cultureHelpImageFileName(helpName, cultureId);
    const helpBytes = scaleSheet(random, culture.palette);
    // The storage path here must match the one after '$downloadUrl:' in the document below. On
    // disk the id goes in front of the name, as files/ has no subfolders.
    addFile(`cultures/${cultureId}/${helpObject}`, `${cultureId}-${helpName}`, helpBytes);
    manifest.documents.push({
      path: `cultures/${cultureId}`,
      data: {
        cultureName: culture.name,
        scale: culture.scale,
        situation: true,
        cultureHelpLink: `$downloadUrl:cultures/${cultureId}/${helpObject}`,
        idImageHelp: helpObject,
        imgHelpSize: fileSizeText(helpBytes.length),
        originalImgName: helpName,
        ...audit(),
      },
    });

    for (const severity of culture.severities) {
      const imageId = documentId(random);
      // Padding to three digits keeps the names in order of severity: 5 becomes 005 and sorts
      // before 012.
      const fileName = `${culture.fileStem}-${String(severity).padStart(3, '0')}.png`;
      const objectName = cultureImageFileName(fileName, imageId);
      const storagePath = `cultures/${cultureId}/imagesCulture/${objectName}`;
      const bytes = referencePicture(severity, random, culture.palette);
      addFile(storagePath, `${imageId}-${fileName}`, bytes);
      manifest.documents.push({
        path: `cultures/${cultureId}/imagesCulture/${imageId}`,
        data: {
          severity,
          difficultyLevel: difficulty(random),
          justification: describeLesions(severity),
          situation: true,
          imageCultureLink: `$downloadUrl:${storagePath}`,
          idImageCulture: objectName,
          imgSize: fileSizeText(bytes.length),
          originalImgName: fileName,
          ...audit(),
        },
      });
    }
  }
  // Comes last, so a leaf that fails its check ends the run before this manifest is written.
  writeFileSync(join(outFolder, 'manifest.json'), JSON.stringify(manifest, null, 2) + '\n');
  return manifest;
}

// True only when the script is started directly; importing `generateDemoCatalogue` elsewhere
// writes nothing.
if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const out = process.argv[2];
  // A missing or empty folder argument ends with exit code 2 before anything is written.
  if (!out) {
    console.error('usage: npx tsx scripts/demo-catalogue/generate.ts <out-folder>');
    process.exit(2);
  }
  const manifest = generateDemoCatalogue(resolve(out));
  // Each culture gives one document and one file for itself and for each of its 21 severities: 2 ×
  // 22 = 44 of both.
  console.log(`${manifest.documents.length} documents, ${manifest.files.length} files in ${resolve(out)}`);
}
