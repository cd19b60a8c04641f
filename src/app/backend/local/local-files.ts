/*
 * Stores, addresses and deletes files on the local server. An upload takes one of two routes:
 * XMLHttpRequest where there is one, otherwise fetch, which reports just the start and the end.
 * Both routes take their headers and failures from LocalHttp, so a refused token ends the sign-in
 * here as it does for JSON calls.
 */
import type { FileBackend, UploadProgress } from '../backend';
import { addressOf, offline, type LocalHttp } from './local-http';
import { ROUTES } from '../../../../store/wire/wire';

const OFFLINE = 'storage/retry-limit-exceeded';

export type XhrFactory = () => XMLHttpRequest;

/** Stored files of the local server; uploads go through XMLHttpRequest for its upload progress events. */
export class LocalFiles implements FileBackend {
  /**
   * Leaving out createXhr, or passing undefined, picks the platform's XMLHttpRequest if it exists.
   * Outside a page there is no origin, so downloadUrl then gives full addresses.
   */
  constructor(
    private readonly http: LocalHttp,
    private readonly createXhr: XhrFactory | undefined = typeof XMLHttpRequest === 'undefined' ? undefined : () => new XMLHttpRequest(),
    private readonly pageOrigin: string | undefined = globalThis.location?.origin,
  ) {}

  upload(path: string, data: Blob, contentType: string, onProgress: (progress: UploadProgress) => void): Promise<void> {
    const url = addressOf(this.http.baseUrl, ROUTES.fileObject, { path });
    const total = data.size;
    // The last byte count reported, which keeps progress from repeating or going back.
    let done = 0;
    const report = (bytesTransferred: number) => {
      done = bytesTransferred;
      onProgress({ bytesTransferred, totalBytes: total });
    };
    // The hosted client reports once as the transfer starts and once at its end.
    report(0);
    if (!this.createXhr) return this.uploadWithFetch(url, data, contentType).then(() => report(total));

    const xhr = this.createXhr();
    return new Promise<void>((resolve, reject) => {
      // Headers can be set only after open; the other way round XMLHttpRequest throws.
      xhr.open('PUT', url);
      for (const [name, value] of Object.entries(this.http.headers({ 'content-type': contentType }))) xhr.setRequestHeader(name, value);
      xhr.upload.onprogress = (event) => {
        // With 100 bytes in total and 40 reported, an event for 40 or 130 is dropped and one for
        // 70 is passed on.
        if (event.loaded > done && event.loaded <= total) report(event.loaded);
      };
      // This runs for any completed answer, a 401 or 500 included, so the status decides between
      // success and failure.
      xhr.onload = () => {
        if (xhr.status >= 200 && xhr.status < 300) {
          // If the last progress event already reached the total, the end isn't reported twice.
          if (done !== total) report(total);
          resolve();
        } else {
          reject(this.http.failure(xhr.status, xhr.responseText));
        }
      };
      xhr.onerror = () => reject(offline(OFFLINE, this.http.baseUrl));
      xhr.onabort = () => reject(offline(OFFLINE, this.http.baseUrl));
      xhr.send(data);
    });
  }

  async downloadUrl(path: string): Promise<string> {
    const { url } = await this.http.call<{ url: string }>({ method: 'GET', route: ROUTES.fileUrl, query: { path }, offlineCode: OFFLINE });
    // Served by the page's own server, a root-relative address stays right whichever name the server is opened by.
    return this.http.baseUrl === this.pageOrigin ? url : `${this.http.baseUrl}${url}`;
  }

  async delete(path: string): Promise<void> {
    await this.http.call({ method: 'DELETE', route: ROUTES.fileObject, query: { path }, offlineCode: OFFLINE });
  }

  private async uploadWithFetch(url: string, data: Blob, contentType: string): Promise<void> {
    let response: Response;
    try {
      response = await fetch(url, { method: 'PUT', headers: this.http.headers({ 'content-type': contentType }), body: data });
    } catch {
      throw offline(OFFLINE, this.http.baseUrl);
    }
    // Fetch resolves on an HTTP error too, so without this check a refused upload would count as
    // done.
    if (!response.ok) throw this.http.failure(response.status, await response.text());
  }
}
