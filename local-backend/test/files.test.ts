/*
 * Sends files through the client to a test server and fetches them back by their links, checking
 * bytes, types, progress, links and refusals. One server with a small upload limit serves all the
 * tests, along with an editor who uploads through jsdom's XMLHttpRequest and a student who may
 * only read. Because stored objects outlast a test, the tests keep to different storage paths.
 * Byte builders supply content that starts like a PNG or a PDF, since the server judges uploads by
 * their first bytes.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { JSDOM } from 'jsdom';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { UploadProgress } from '../../src/app/backend/backend';
import type { LocalBackend } from '../../src/app/backend/local/index';
import { startTestServer, type TestServer } from '../test-support/test-server';

let t: TestServer;
let dom: JSDOM;
let editor: LocalBackend;
let student: LocalBackend;

// jsdom's XMLHttpRequest on the server's own origin: the client's upload path with its progress events.
const xhrOptions = () => ({ createXhr: () => new dom.window.XMLHttpRequest() as unknown as XMLHttpRequest });
/**
 * jsdom's XMLHttpRequest recognises the Blob of its own window and not Node's, so uploads by
 * `editor` need this one.
 */
const blob = (bytes: Uint8Array<ArrayBuffer>) => new dom.window.Blob([bytes]) as unknown as Blob;

beforeAll(async () => {
  // A limit of 65,536 bytes lets the size test cross it with a small file.
  t = await startTestServer({ maxUploadBytes: 64 * 1024 });
  // Needs the running server's address, as the page must have the same origin for its requests;
  // hence the order of these steps.
  dom = new JSDOM('', { url: t.url });
  editor = (await t.user('editor@kelmo.test', { editor: true }, xhrOptions())).client;
  student = (await t.user('student@kelmo.test', { student: true })).client;
});
afterAll(async () => {
  dom.window.close();
  await t.close();
});

/**
 * Gives the eight-byte PNG signature followed by a repeatable pattern, `size` bytes in all: byte 8
 * is 248, and byte 9 is 279 % 256 = 23. It is no complete picture, only one by its beginning.
 */
function pngBytes(size: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(size);
  // Cut to `size`, because `set` throws when the source is longer than the array; a size of 5
  // gives the first five signature bytes.
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].slice(0, size));
  for (let i = 8; i < size; i++) bytes[i] = (i * 31) % 256;
  return bytes;
}

/** A PDF's start, then filler, `size` bytes in all. */
function pdfBytes(size: number): Uint8Array<ArrayBuffer> {
  const bytes = pngBytes(size);
  bytes.set([0x25, 0x50, 0x44, 0x46, 0x2d].slice(0, size));
  return bytes;
}

async function download(url: string): Promise<{ status: number; type: string | null; bytes: Uint8Array }> {
  // Links may be absolute or relative to the server; both are accepted here.
  const response = await fetch(url.startsWith('http') ? url : `${t.url}${url}`);
  return { status: response.status, type: response.headers.get('content-type'), bytes: new Uint8Array(await response.arrayBuffer()) };
}

describe('upload and download', () => {
  it('stores the bytes unchanged with the given type, reporting progress up to the total', async () => {
    const bytes = pngBytes(48 * 1024);
    const progress: UploadProgress[] = [];
    // A space and several dots in the name, and an ending that is no file extension, must not
    // disturb storing or linking.
    const path = 'cultures/c7Rt/imagesCulture/leaf 1.final.png.m3Qz';
    await editor.files.upload(path, blob(bytes), 'image/jpeg', (p) => progress.push(p));

    expect(progress[0]).toEqual({ bytesTransferred: 0, totalBytes: bytes.length });
    expect(progress.at(-1)).toEqual({ bytesTransferred: bytes.length, totalBytes: bytes.length });
    const sent = progress.map((p) => p.bytesTransferred);
    // Equal to its own sorted copy means the count never goes back; repeated values are allowed.
    expect(sent).toEqual([...sent].sort((a, b) => a - b));

    const url = await student.files.downloadUrl(path);
    expect(url).toMatch(/[?&]token=[A-Za-z0-9_-]{40,}$/);
    const got = await download(url);
    expect(got.status).toBe(200);
    expect(got.type).toBe('image/jpeg');
    expect(got.bytes).toEqual(bytes);
    // On disk the names are the server's own, never the storage path.
    expect(readdirSync(join(t.dataDir, 'files')).every((name) => /^[A-Za-z0-9_-]+$/.test(name))).toBe(true);
  });

  it('also uploads without XMLHttpRequest (fetch), reporting start and end', async () => {
    // A client without the `createXhr` option; Node has no XMLHttpRequest of its own, so this one
    // uploads with `fetch`.
    const plain = t.client();
    await plain.auth.signIn('editor@kelmo.test', 'secret123');
    const progress: number[] = [];
    await plain.files.upload('articles/guide.pdf.k2x9q7mfa1', new Blob([new Uint8Array([37, 80, 68, 70, 45])]), 'application/pdf', (p) =>
      progress.push(p.bytesTransferred),
    );
    // With `fetch` there are just two reports: 0 at the start and all 5 bytes at the end.
    expect(progress).toEqual([0, 5]);
    const got = await download(await plain.files.downloadUrl('articles/guide.pdf.k2x9q7mfa1'));
    expect(got.type).toBe('application/pdf');
  });

  it('replaces an object: a new address, the old one dead', async () => {
    const path = 'cultures/c1/scale.jpg.c1';
    await editor.files.upload(path, blob(pngBytes(100)), 'image/jpeg', () => undefined);
    const oldUrl = await editor.files.downloadUrl(path);
    await editor.files.upload(path, blob(pngBytes(200)), 'image/jpeg', () => undefined);
    const newUrl = await editor.files.downloadUrl(path);
    expect(newUrl).not.toBe(oldUrl);
    // The object still exists at this path, so the 404 shows that the link belongs to one upload
    // and not to the path.
    expect((await download(oldUrl)).status).toBe(404);
    expect((await download(newUrl)).bytes.length).toBe(200);
  });

  // Chosen file names are stored as they are, so their links must survive any character.
  it.each(['articles/50%.pdf.x1', 'articles/a%2Fb.pdf.x2', 'articles/ü é#?.pdf.x3', 'articles/x+y&z=1.pdf.x4'])(
    'downloads an object named %s',
    async (path) => {
      // The link has to escape the name: an unescaped `%2F` would be read as a slash and name
      // another object, and a bare `#` or `?` would end the path early.
      await editor.files.upload(path, blob(pdfBytes(12)), 'application/pdf', () => undefined);
      const got = await download(await student.files.downloadUrl(path));
      expect(got.status).toBe(200);
      expect(got.bytes.length).toBe(12);
    },
  );

  // Downloads share the app's origin: only a real PDF may skip the sandbox, for the browser's own viewer.
  it.each([
    ['application/pdf', false],
    ['application/pdf; name="guide"', false],
    ['Application/PDF', false],
    ['application/pdf+xml', true],
    ['application/pdf.html', true],
    ['application/pdfx', true],
    ['text/html', true],
  ])('serves %s with the sandbox: %s', async (type, sandboxed) => {
    // Dropping the punctuation gives each type its own path, such as 'applicationpdfxml' for
    // `application/pdf+xml`.
    const path = `articles/typed.pdf.${type.replace(/\W/g, '')}`;
    // The content starts as a PDF in every row, so the declared type alone decides about the
    // sandbox.
    await editor.files.upload(path, blob(pdfBytes(8)), type, () => undefined);
    const response = await fetch(await student.files.downloadUrl(path));
    expect(response.headers.get('content-type')).toBe(type);
    // A missing header counts as no sandbox.
    expect(response.headers.get('content-security-policy')?.startsWith('sandbox;') ?? false).toBe(sandboxed);
  });

  it('serves a download only with its own token', async () => {
    const path = 'cultures/c2/secret.png.c2';
    await editor.files.upload(path, blob(pngBytes(10)), 'image/jpeg', () => undefined);
    const url = await editor.files.downloadUrl(path);
    // 43 letters fit the token pattern checked further up, so the refusal is due to the value and
    // not to its shape.
    const forged = url.replace(/token=.*/, 'token=' + 'A'.repeat(43));
    expect((await download(forged)).status).toBe(404);
    expect((await download(url.replace(/\?token=.*/, ''))).status).toBe(404);
  });
});

describe('refusals', () => {
  it('gives object-not-found for a missing object, and deletes once', async () => {
    const path = 'articles/gone.pdf.abc';
    await expect(editor.files.downloadUrl(path)).rejects.toMatchObject({ code: 'storage/object-not-found' });
    await expect(editor.files.delete(path)).rejects.toMatchObject({ code: 'storage/object-not-found' });
    await editor.files.upload(path, blob(pdfBytes(10)), 'application/pdf', () => undefined);
    // Fetched while the object exists, since asking for a link after the deletion is refused.
    const url = await editor.files.downloadUrl(path);
    await editor.files.delete(path);
    await expect(editor.files.delete(path)).rejects.toMatchObject({ code: 'storage/object-not-found' });
    expect((await download(url)).status).toBe(404);
  });

  it('lets only administrators and editors write, and signed-in users read', async () => {
    const path = 'cultures/c3/pic.png.c3';
    // Five zero bytes are no picture either, yet the answer is about the missing right, so that is
    // what a student is told first.
    await expect(student.files.upload(path, new Blob([new Uint8Array(5)]), 'image/jpeg', () => undefined)).rejects.toMatchObject({
      code: 'storage/unauthorized',
    });
    await expect(editor.files.downloadUrl(path)).rejects.toMatchObject({ code: 'storage/object-not-found' });
    await editor.files.upload(path, blob(pngBytes(8)), 'image/jpeg', () => undefined);
    await expect(student.files.delete(path)).rejects.toMatchObject({ code: 'storage/unauthorized' });
    // A client that never signed in cannot even get a link.
    await expect(t.client().files.downloadUrl(path)).rejects.toMatchObject({ code: 'storage/unauthorized' });
    // Being an editor is not enough: the path must also lie in a folder open to writing, and
    // `elsewhere` is not.
    await expect(editor.files.upload('elsewhere/pic.png', blob(pngBytes(8)), 'image/jpeg', () => undefined)).rejects.toMatchObject({
      code: 'storage/unauthorized',
    });
  });

  it('refuses a file over the size limit with a clear message, and keeps the old one', async () => {
    const path = 'cultures/c4/big.png.c4';
    // Exactly at the limit, which is still accepted; the next upload has one byte more.
    await editor.files.upload(path, blob(pngBytes(64 * 1024)), 'image/jpeg', () => undefined);
    // Returns the error as a value so that both its code and its message can be checked.
    const error = await editor.files.upload(path, blob(pngBytes(64 * 1024 + 1)), 'image/jpeg', () => undefined).catch((e: unknown) => e);
    expect(error).toMatchObject({ code: 'storage/file-too-large' });
    // 64 KiB is about 0.06 MB, which the message rounds to one decimal place.
    expect((error as Error).message).toContain('upload limit of 0.1 MB');
    expect((await download(await editor.files.downloadUrl(path))).bytes.length).toBe(64 * 1024);
  });

  const text = new TextEncoder().encode('see the library');
  const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46]);
  it.each([
    ['an empty picture', 'cultures/c5/empty.png.c5', new Uint8Array(0), 'The file is empty.'],
    ['a text named as a picture', 'cultures/c5/notes.png.c5', text, 'The file is not a PNG or JPEG picture.'],
    ['a PDF as a picture', 'cultures/c5/imagesCulture/doc.jpg.i1', pdfBytes(20), 'The file is not a PNG or JPEG picture.'],
    ['an empty PDF', 'articles/empty.pdf.x5', new Uint8Array(0), 'The file is empty.'],
    ['a picture as a PDF', 'articles/leaf.pdf.x6', pngBytes(20), 'The file is not a PDF.'],
    ['a text named as a PDF', 'articles/notes.pdf.x7', text, 'The file is not a PDF.'],
  ])('refuses %s by its first bytes, whatever its name and type, storing nothing', async (_case, path, bytes, message) => {
    // The declared type always suits the folder, so only the content can be the reason for the
    // refusal.
    const type = path.startsWith('articles') ? 'application/pdf' : 'image/jpeg';
    // The copy has the exact array type that `blob` asks for, which the table's rows do not
    // guarantee.
    const error = await editor.files.upload(path, blob(new Uint8Array(bytes)), type, () => undefined).catch((e: unknown) => e);
    expect(error).toMatchObject({ code: 'storage/invalid-argument', message });
    await expect(editor.files.downloadUrl(path)).rejects.toMatchObject({ code: 'storage/object-not-found' });
  });

  it('takes a JPEG picture and a PDF by their first bytes, whatever their names', async () => {
    // The names end in the wrong extension on purpose: neither `.txt` here nor `.png` below may
    // cause a refusal.
    await editor.files.upload('cultures/c6/photo.txt.c6', blob(new Uint8Array(jpeg)), 'image/jpeg', () => undefined);
    await editor.files.upload('articles/paper.png.x8', blob(pdfBytes(30)), 'application/pdf', () => undefined);
    expect((await download(await editor.files.downloadUrl('cultures/c6/photo.txt.c6'))).bytes).toEqual(jpeg);
    expect((await download(await editor.files.downloadUrl('articles/paper.png.x8'))).bytes.length).toBe(30);
  });

  it('refuses paths with empty, "." or ".." segments', async () => {
    // A slash at the start or end also makes an empty segment: '/cultures/x' splits into '',
    // 'cultures' and 'x'.
    for (const path of ['cultures/../x', 'cultures//x', 'cultures/./x', '/cultures/x', 'cultures/x/']) {
      await expect(
        editor.files.upload(path, blob(pngBytes(5)), 'image/jpeg', () => undefined),
        path,
      ).rejects.toMatchObject({ code: 'storage/invalid-argument' });
      // Asking for a link must give the same code, not object-not-found, so the path is judged
      // before any lookup is reported.
      await expect(editor.files.downloadUrl(path), path).rejects.toMatchObject({ code: 'storage/invalid-argument' });
    }
  });
});
