import { MAX_NAME_LENGTH, articlePdfFileName, cultureHelpImageFileName, cultureImageFileName, randomSuffix, safeNameSegment } from './stored-file-names';

describe('stored file names', () => {
  it('follow the chosen name with the owning document id, keeping points in the name', () => {
    expect(cultureHelpImageFileName('scale.jpg', 'c7Rt')).toBe('scale.jpg.c7Rt');
    expect(cultureImageFileName('leaf1.png', 'm3Qz')).toBe('leaf1.png.m3Qz');
    expect(cultureImageFileName('report.final.png', 'm3Qz')).toBe('report.final.png.m3Qz');
  });

  it('give an article PDF a point and at most 20 base-36 digits of a random fraction', () => {
    expect(articlePdfFileName('guide.pdf', () => 0.5)).toBe('guide.pdf.i');
    const name = articlePdfFileName('report.final.pdf');
    expect(name).toMatch(/^report\.final\.pdf\.[0-9a-z]{1,20}$/);
    expect(randomSuffix(() => 0.123456789012345)).toBe('.' + (0.123456789012345).toString(36).split('.')[1].slice(0, 20));
    expect(randomSuffix(() => 0)).toBe('.0');
  });

  it.each([
    ['../../secret.jpg', '___.._secret.jpg'],
    ['a/b\\c.png', 'a_b_c.png'],
    ['line\nbreak\u0000\u007f.png', 'line_break__.png'],
    ['...hidden', '___hidden'],
    ['', 'file'],
    ['folha de soja ção.png', 'folha de soja ção.png'],
  ])('make %j one safe path segment', (chosen, stored) => {
    const segment = safeNameSegment(chosen);
    expect(segment).toBe(stored);
    expect(segment).not.toMatch(/[/\\]/);
    expect(segment.startsWith('.')).toBe(false);
  });

  it('bound a long name, keeping its extension', () => {
    const segment = safeNameSegment('x'.repeat(500) + '.jpeg');
    expect(Array.from(segment)).toHaveLength(MAX_NAME_LENGTH);
    expect(segment.endsWith('.jpeg')).toBe(true);
    expect(Array.from(safeNameSegment('😀'.repeat(300)))).toHaveLength(MAX_NAME_LENGTH);
  });
});
