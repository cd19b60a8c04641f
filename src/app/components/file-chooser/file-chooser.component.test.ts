import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExercisesService } from '../../services/exercises.service';
import { Upload } from '../../services/models/upload';
import { memoryHarness } from '../../services/testing/memory-harness';
import { FakeOverlays } from '../../shared/testing/fake-overlays';
import type { ChooserTexts } from './chooser-texts';
import { type ChosenFile, FileChooserComponent } from './file-chooser.component';

const PNG_START = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const PDF_START = [...new TextEncoder().encode('%PDF-')];

/** Bytes of the given size that begin as `start` begins. */
function bytesOf(size: number, start: number[]): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(size);
  bytes.set(start.slice(0, size));
  return bytes;
}

/**
 * A file as the input hands it, beginning as a PNG picture (or as `start`);
 * big sizes hold only their first bytes (the preview then cannot read them).
 */
function fileOf(name: string, size: number, type = 'image/png', start = type === 'application/pdf' ? PDF_START : PNG_START): File {
  if (size <= 4096) return new File([bytesOf(size, start)], name, { type });
  const head = new Blob([bytesOf(16, start)]);
  return { name, size, type, slice: (from?: number, to?: number) => head.slice(from, to) } as File;
}

describe('FileChooserComponent', () => {
  let overlays: FakeOverlays;

  beforeEach(() => {
    Upload.setProgress(undefined);
    overlays = new FakeOverlays();
    TestBed.configureTestingModule({ providers: [...overlays.providers] });
    overlays.replaceModalsOf(FileChooserComponent);
  });

  afterEach(() => TestBed.resetTestingModule());

  function mount(inputs: Record<string, unknown> = {}) {
    const fixture = TestBed.createComponent(FileChooserComponent);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    const chosen: ChosenFile[] = [];
    fixture.componentInstance.chosen.subscribe((c) => chosen.push(c));
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const text = (selector: string) => element.querySelector(selector)?.textContent?.trim();
    /** Chooses the files as the device's chooser would; settles once the choice is judged. */
    const choose = async (...files: File[]) => {
      const input = element.querySelector<HTMLInputElement>('input.file-input')!;
      Object.defineProperty(input, 'files', { value: files, configurable: true });
      await fixture.componentInstance.selectedImg({ target: input } as unknown as Event);
      fixture.detectChanges();
    };
    return { fixture, element, chosen, text, choose };
  }

  it.each([
    [8, '8.0 bytes'],
    [700, '700.0 bytes'],
    [1023, '1023.0 bytes'],
    [1024, '1.0 KB'],
    [1024 ** 2, '1.0 MB'],
    [1024 ** 3, '1.0 GB'],
    [1024 ** 4, '1.0 TB'],
  ])('a chosen file of %d bytes is told as "%s"', async (size, sizeText) => {
    const { text, choose, chosen } = mount({ preview: false });
    await choose(fileOf('leaf.png', size));
    expect(text('.file-size')).toBe(`This Image has: ${sizeText}`);
    expect(text('.file-name')).toBe('leaf.png');
    expect(chosen.map((c) => [c.name, c.sizeText])).toEqual([['leaf.png', sizeText]]);
  });

  it.each([
    [undefined, '%', 15],
    [0, '0.00%', 15],
    [9.999, '10.00%', 15],
    [37.5, '37.50%', 37.5],
    [100, '100.00%', 100],
  ])('a progress of %s reads "%s" on a bar %d%% wide', (progress, shown, width) => {
    Upload.setProgress(progress);
    const { element, text } = mount({ upload: new Upload(fileOf('a.png', 1)) });
    expect(text('.upload-bar')).toBe(shown);
    expect((element.querySelector('.upload-bar') as HTMLElement).style.width).toBe(`${width}%`);
  });

  it('follows the running upload to 100.00%, and the chooser never comes back', async () => {
    const harness = memoryHarness();
    await harness.signUpWithRoles('editor@example.com', { editor: true });
    const { fixture, element, text, choose } = mount();
    const file = fileOf('small.png', 8);
    await choose(file);
    fixture.componentRef.setInput('upload', new Upload(file));
    fixture.detectChanges();
    expect(text('.upload-bar')).toBe('%');
    await harness.get(ExercisesService).uploadFileImg('cultures', 'c1', file, 'small.png.c1');
    fixture.detectChanges();
    expect(text('.upload-bar')).toBe('100.00%');
    expect(element.querySelector('.choose-button')).toBeNull();
    expect(text('.file-name')).toBe('small.png');
  });

  it('hides while an upload runs; after a failed one it is back, with the reason, and takes another file', async () => {
    const { fixture, element, text, choose, chosen } = mount();
    await choose(fileOf('big.png', 4096));
    fixture.componentRef.setInput('upload', new Upload(fileOf('big.png', 4096)));
    fixture.detectChanges();
    expect(element.querySelector('.choose-button')).toBeNull();
    fixture.componentRef.setInput('upload', undefined);
    fixture.componentRef.setInput('failure', 'The file is larger than the upload limit of 20 MB.');
    fixture.detectChanges();
    expect(text('.choose-button')).toBe('Choose Image');
    expect(text('.upload-failure')).toBe('Not saved: The file is larger than the upload limit of 20 MB.');
    expect(element.querySelector('.upload-bar')).toBeNull();
    await choose(fileOf('small.png', 8));
    expect(text('.file-name')).toBe('small.png');
    expect(chosen.map((c) => c.name)).toEqual(['big.png', 'small.png']);
  });

  it('keeps the last choice; a cancelled chooser changes nothing', async () => {
    const { text, choose, chosen } = mount();
    expect(text('.file-none')).toBe('No Image selected');
    await choose(fileOf('first.png', 10));
    await choose(fileOf('second.jpg', 2048, 'image/jpeg', [0xff, 0xd8, 0xff, 0xe1]));
    await choose();
    expect(text('.file-heading')).toBe('About the Image');
    expect(text('.file-size')).toBe('This Image has: 2.0 KB');
    expect(text('.file-name')).toBe('second.jpg');
    expect(chosen.map((c) => c.name)).toEqual(['first.png', 'second.jpg']);
  });

  it('shows the card on a creation screen only after a choice, and the chosen picture once read', async () => {
    const { fixture, element, choose } = mount();
    expect(element.querySelector('.preview-card')).toBeNull();
    const read = choose(fileOf('leaf.png', 8));
    fixture.detectChanges();
    expect(element.querySelector('.preview-card')).toBeNull();
    await read;
    const image = () => element.querySelector<HTMLImageElement>('.preview-image')!.getAttribute('src');
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(image()).toBe('data:image/png;base64,iVBORw0KGgo=');
    });
  });

  it('on an editing screen shows the stored picture and lines until a choice', async () => {
    const { element, text, choose } = mount({ storedImage: 'http://127.0.0.1/f/old', storedSize: '1.0 MB', storedName: 'old.jpg' });
    expect(element.querySelector('.preview-image')!.getAttribute('src')).toBe('http://127.0.0.1/f/old');
    expect(text('.file-size')).toBe('This Image has: 1.0 MB');
    expect(text('.file-name')).toBe('old.jpg');
    await choose(fileOf('new.png', 8));
    expect(text('.file-name')).toBe('new.png');
  });

  it.each([
    ['a stored picture of none', { storedImage: '', storedName: null }],
    ['an empty stored name', { storedImage: '', storedName: '' }],
  ])('on an editing screen with %s shows an empty card and "No Image selected"', (_case, inputs) => {
    const { element, text } = mount(inputs);
    expect(element.querySelector('.preview-card')).not.toBeNull();
    expect(element.querySelector('.preview-image')).toBeNull();
    expect(text('.file-none')).toBe('No Image selected');
  });

  it('serves a PDF: its filter, its own texts before and after a choice, no card, the bar on top', async () => {
    const texts: ChooserTexts = {
      choose: 'Choose PDF file',
      none: 'No PDF selected(is required)',
      heading: 'About the new PDF',
      size: 'This PDF has:',
      name: 'Original name of the selected PDF:',
    };
    const storedTexts = { ...texts, heading: 'About the old PDF', size: 'The old PDF has:', name: 'Original name of the old PDF:' };
    const { fixture, element, text, choose } = mount({
      accept: 'application/pdf',
      kind: 'pdf',
      texts,
      storedTexts,
      preview: false,
      storedName: 'old.pdf',
      storedSize: '3.0 KB',
      barPosition: 'top',
      roundButton: true,
    });
    expect(element.querySelector('input.file-input')!.getAttribute('accept')).toBe('application/pdf');
    expect(text('.choose-button')).toBe('Choose PDF file');
    expect(text('.file-heading')).toBe('About the old PDF');
    expect(text('.file-size')).toBe('The old PDF has: 3.0 KB');
    await choose(fileOf('paper.pdf', 6, 'application/pdf'));
    expect(text('.file-heading')).toBe('About the new PDF');
    expect(text('.file-size')).toBe('This PDF has: 6.0 bytes');
    expect(element.querySelector('.preview-card')).toBeNull();
    fixture.componentRef.setInput('upload', new Upload(fileOf('paper.pdf', 2)));
    fixture.detectChanges();
    expect(element.firstElementChild?.classList.contains('upload-track')).toBe(true);
  });

  const text = [...new TextEncoder().encode('see the library')];
  it.each([
    ['an empty picture', 'picture' as const, fileOf('leaf.png', 0), 'The file is empty.'],
    ['a text named .png', 'picture' as const, fileOf('notes.png', 15, 'image/png', text), 'The file is not a PNG or JPEG picture.'],
    ['a PDF as a picture', 'picture' as const, fileOf('paper.jpg', 20, 'image/jpeg', PDF_START), 'The file is not a PNG or JPEG picture.'],
    ['an empty PDF', 'pdf' as const, fileOf('paper.pdf', 0, 'application/pdf'), 'The file is empty.'],
    ['a picture named .pdf', 'pdf' as const, fileOf('leaf.pdf', 20, 'application/pdf', PNG_START), 'The file is not a PDF.'],
    ['a big text named .pdf', 'pdf' as const, fileOf('notes.pdf', 5000, 'application/pdf', text), 'The file is not a PDF.'],
  ])('refuses %s by its first bytes with a message, keeping the earlier choice', async (_case, kind, file, message) => {
    const earlier = kind === 'pdf' ? fileOf('first.pdf', 8, 'application/pdf') : fileOf('first.png', 8);
    const { element, text: shown, choose, chosen } = mount({ kind, preview: false });
    await choose(earlier);
    await choose(file);
    expect(overlays.alerts).toEqual([expect.objectContaining({ header: 'File not accepted!', message, buttons: ['Ok'] })]);
    expect(chosen.map((c) => c.name)).toEqual([earlier.name]);
    expect(shown('.file-name')).toBe(earlier.name);
    expect(element.querySelector<HTMLInputElement>('input.file-input')!.value).toBe('');
  });

  it('opens the viewer on the address the card shows', async () => {
    const { element } = mount({ storedImage: 'http://127.0.0.1/f/old' });
    element.querySelector<HTMLButtonElement>('.preview-button')!.click();
    await vi.waitFor(() => expect(overlays.log).toEqual(['modal']));
    expect(overlays.modals).toEqual([expect.objectContaining({ componentProps: { img: 'http://127.0.0.1/f/old' } })]);
  });
});
