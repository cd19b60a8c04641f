// jsdom lacks these observers; Ionic components (ion-datetime, ion-content) construct them.
class NoopObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
}

const g = globalThis as Record<string, unknown>;
for (const name of ['IntersectionObserver', 'ResizeObserver']) {
  if (typeof g[name] === 'undefined') {
    g[name] = NoopObserver;
  }
}
