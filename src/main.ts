import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';

import { AppModule } from './app/app.module';
import { environment } from './environments/environment';

if (environment.production) {
  enableProdMode();
}

/**
 * Settles once index.html's start-up overlay has been painted (a frame, then a
 * task after it), so the browser shows it before Angular's start takes the main
 * thread. A hidden page paints no frame: the timer starts it anyway.
 */
function afterFirstPaint(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => setTimeout(resolve));
    setTimeout(resolve, 100);
  });
}

/**
 * The app-wide stylesheet, loaded before the app starts. index.html doesn't
 * link it: its start-up overlay carries its own styles, so the first paint
 * waits for no file. A failed load still starts the app, unstyled.
 */
function appStyles(): Promise<void> {
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = 'styles.css';
  return new Promise((resolve) => {
    link.onload = () => resolve();
    link.onerror = () => {
      console.error('The app-wide styles (styles.css) did not load.');
      resolve();
    };
    document.head.append(link);
  });
}

Promise.all([appStyles(), afterFirstPaint()])
  .then(() => platformBrowser().bootstrapModule(AppModule))
  .catch((err: unknown) => {
    console.error(err);
    // A refused start (such as incomplete settings) says why on the page too, not only in the console.
    const reason = document.createElement('pre');
    reason.textContent = err instanceof Error ? err.message : String(err);
    reason.style.whiteSpace = 'pre-wrap';
    document.body.replaceChildren(reason);
  });
