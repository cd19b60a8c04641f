import { fileSizeText } from './file-size-text';

describe('fileSizeText', () => {
  it.each([
    [0, '0.0 bytes'],
    [1, '1.0 bytes'],
    [1023, '1023.0 bytes'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    // k is the whole part of the logarithm: just below 1 MB stays in KB, however it rounds.
    [1024 * 1024 - 1, '1024.0 KB'],
    [1024 * 1024, '1.0 MB'],
    [1024 ** 3 - 1, '1024.0 MB'],
    [5.25 * 1024 * 1024, '5.3 MB'],
    [1024 ** 3, '1.0 GB'],
    [2 * 1024 ** 4, '2.0 TB'],
    [3 * 1024 ** 5, '3.0 PB'],
    [2048 * 1024 ** 5, '2048.0 PB'],
  ])('%d bytes is "%s"', (bytes, text) => {
    expect(fileSizeText(bytes)).toBe(text);
  });
});
