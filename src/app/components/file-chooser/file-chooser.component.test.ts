import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExercisesService } from '../../services/exercises.service';
import { Upload } from '../../services/models/upload';
import { memoryHarness } from '../../services/testing/memory-harness';
import { FakeOverlays } from '../../shared/testing/fake-overlays';
import type { ChooserTexts } from './chooser-texts';
import { type ChosenFile, FileChooserComponent } from './file-chooser.component';

/** A file as the input hands it; big sizes without their bytes (the preview then cannot read it). */
function fileOf(name: string, size: number, type = 'image/png'): File {
  return size <= 4096 ? new File([new Uint8Array(size)], name, { type }) : ({ name, size, type } as File);
}

describe('FileChooserComponent', () => {
  let overlays: FakeOverlays;

  beforeEach(() => {
    Upload.setProgress(undefined);
    overlays = new FakeOverlays();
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
    const choose = (...files: File[]) => {
      const input = element.querySelector<HTMLInputElement>('input.file-input')!;
      Object.defineProperty(input, 'files', { value: files, configurable: true });
      input.dispatchEvent(new Event('change'));
      fixture.detectChanges();
    };
    return { fixture, element, chosen, text, choose };
  }

  it.each([
    [0, '0.0 bytes'],
    [700, '700.0 bytes'],
    [1023, '1023.0 bytes'],
    [1024, '1.0 KB'],
    [1024 ** 2, '1.0 MB'],
    [1024 ** 3, '1.0 GB'],
    [1024 ** 4, '1.0 TB'],
  ])('a chosen file of %d bytes is told as "%s"', (size, sizeText) => {
    const { text, choose, chosen } = mount({ preview: false });
    choose(fileOf('leaf.png', size));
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

  it('follows the running upload to 100.00% for an empty file, and the chooser never comes back', async () => {
    const harness = memoryHarness();
    await harness.signUpWithRoles('editor@example.com', { editor: true });
    const { fixture, element, text, choose } = mount();
    const file = fileOf('empty.png', 0);
    choose(file);
    fixture.componentRef.setInput('upload', new Upload(file));
    fixture.detectChanges();
    expect(text('.upload-bar')).toBe('%');
    await harness.get(ExercisesService).uploadFileImg('cultures', 'c1', file, 'empty.png.c1');
    fixture.detectChanges();
    expect(text('.upload-bar')).toBe('100.00%');
    expect(element.querySelector('.choose-button')).toBeNull();
    expect(text('.file-name')).toBe('empty.png');
  });

  it('keeps the last choice; a cancelled chooser changes nothing', () => {
    const { text, choose, chosen } = mount();
    expect(text('.file-none')).toBe('No Image selected');
    choose(fileOf('first.png', 10));
    choose(fileOf('second.jpg', 2048, 'image/jpeg'));
    choose();
    expect(text('.file-heading')).toBe('About the Image');
    expect(text('.file-size')).toBe('This Image has: 2.0 KB');
    expect(text('.file-name')).toBe('second.jpg');
    expect(chosen.map((c) => c.name)).toEqual(['first.png', 'second.jpg']);
  });

  it('shows the card on a creation screen only after a choice, and the chosen picture once read', async () => {
    const { fixture, element, choose } = mount();
    expect(element.querySelector('.preview-card')).toBeNull();
    choose(fileOf('leaf.png', 3));
    const image = () => element.querySelector<HTMLImageElement>('.preview-image')!.getAttribute('src');
    expect(image()).toBe('/assets/img_admin/placeholder.png');
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(image()).toBe('data:image/png;base64,AAAA');
    });
  });

  it('on an editing screen shows the stored picture and lines until a choice', () => {
    const { element, text, choose } = mount({ storedImage: 'http://127.0.0.1/f/old', storedSize: '1.0 MB', storedName: 'old.jpg' });
    expect(element.querySelector('.preview-image')!.getAttribute('src')).toBe('http://127.0.0.1/f/old');
    expect(text('.file-size')).toBe('This Image has: 1.0 MB');
    expect(text('.file-name')).toBe('old.jpg');
    choose(fileOf('new.png', 1));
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

  it('serves a PDF: its filter, its own texts before and after a choice, no card, the bar on top', () => {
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
    choose(fileOf('paper.pdf', 2, 'application/pdf'));
    expect(text('.file-heading')).toBe('About the new PDF');
    expect(text('.file-size')).toBe('This PDF has: 2.0 bytes');
    expect(element.querySelector('.preview-card')).toBeNull();
    fixture.componentRef.setInput('upload', new Upload(fileOf('paper.pdf', 2)));
    fixture.detectChanges();
    expect(element.firstElementChild?.classList.contains('upload-track')).toBe(true);
  });

  it('opens the viewer on the address the card shows', async () => {
    const { element } = mount({ storedImage: 'http://127.0.0.1/f/old' });
    element.querySelector<HTMLButtonElement>('.preview-button')!.click();
    await vi.waitFor(() => expect(overlays.log).toEqual(['modal']));
    expect(overlays.modals).toEqual([expect.objectContaining({ componentProps: { img: 'http://127.0.0.1/f/old' } })]);
  });
});
