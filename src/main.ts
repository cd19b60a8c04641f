import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';

import { AppModule } from './app/app.module';
import { environment } from './environments/environment';

if (environment.production) {
  enableProdMode();
}

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((err: unknown) => {
    console.error(err);
    // A refused start (such as incomplete settings) says why on the page too, not only in the console.
    const reason = document.createElement('pre');
    reason.textContent = err instanceof Error ? err.message : String(err);
    reason.style.whiteSpace = 'pre-wrap';
    document.body.replaceChildren(reason);
  });
