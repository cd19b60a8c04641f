import { DecimalPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import type { FileBackend, UploadProgress } from '../../backend/backend';
import { uploadWithProgress } from '../stored-files';
import { Upload } from './upload';

@Component({
  selector: 'app-progress-probe',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DecimalPipe],
  template: `@if (upload.progress(); as p) {
      {{ p | number: '1.2-2' }}
    } @else {
      none
    }`,
})
class ProgressProbe {
  readonly upload = new Upload(new File(['abc'], 'leaf.png'));
}

/** A transfer whose state reports the test sends one at a time. */
function steppedFiles() {
  let report!: (progress: UploadProgress) => void;
  let finish!: () => void;
  const files: FileBackend = {
    upload: (_path, _data, _type, onProgress) => {
      report = onProgress;
      return new Promise<void>((resolve) => (finish = resolve));
    },
    downloadUrl: async (path) => `http://127.0.0.1/${path}`,
    delete: async () => undefined,
  };
  return { files, report: (p: UploadProgress) => report(p), finish: () => finish() };
}

describe('Upload progress', () => {
  it('a bar bound to it redraws on every report of the running upload and keeps the last value', async () => {
    Upload.setProgress(undefined);
    const fixture = TestBed.createComponent(ProgressProbe);
    const text = async () => {
      await fixture.whenStable();
      return (fixture.nativeElement as HTMLElement).textContent?.trim();
    };
    expect(await text()).toBe('none');

    const transfer = steppedFiles();
    const done = uploadWithProgress(transfer.files, 'cultures/c1/leaf.png.c1', new Blob(['abc']), 'image/jpeg');
    for (const [sent, shown] of [
      [1, '33.33'],
      [2, '66.67'],
      [3, '100.00'],
    ] as const) {
      transfer.report({ bytesTransferred: sent, totalBytes: 3 });
      expect(await text()).toBe(shown);
    }
    transfer.finish();
    await expect(done).resolves.toBe('http://127.0.0.1/cultures/c1/leaf.png.c1');
    // Another record reads the same value; nothing reset it.
    expect(new Upload(new File([], 'x.pdf')).progress()).toBe(100);
    expect(await text()).toBe('100.00');
  });
});
