import type { CdkVirtualScrollViewport, VirtualScrollStrategy } from '@angular/cdk/scrolling';
import { Subject, distinctUntilChanged } from 'rxjs';

/** Rows prepared beyond each edge of the viewport. */
const BUFFER_PX = 400;

/**
 * Virtual scrolling over rows whose real heights the list measures. A row not
 * yet measured counts as the average of those measured, or as the estimate
 * before the first measure; so the estimate only sets how many rows the first
 * opening prepares, and the scrolled height soon follows the real rows.
 */
export class MeasuredRowsStrategy implements VirtualScrollStrategy {
  private readonly firstVisible = new Subject<number>();
  readonly scrolledIndexChange = this.firstVisible.pipe(distinctUntilChanged());

  private viewport: CdkVirtualScrollViewport | null = null;
  private heights: (number | undefined)[] = [];
  private observers: ResizeObserver[] = [];

  constructor(private readonly estimate: () => number) {}

  attach(viewport: CdkVirtualScrollViewport): void {
    this.viewport = viewport;
    this.heights = [];
    // A viewport first laid out hidden, rows whose content changes under the same
    // range (a search, a wrapped line): neither is a scroll or a new range.
    if (typeof ResizeObserver !== 'undefined') {
      const outer = new ResizeObserver(() => this.viewport?.checkViewportSize());
      outer.observe(viewport.getElementRef().nativeElement);
      const inner = new ResizeObserver(() => this.measureAndUpdate());
      inner.observe(viewport._contentWrapper.nativeElement);
      this.observers = [outer, inner];
    }
    this.update();
  }

  detach(): void {
    for (const observer of this.observers) observer.disconnect();
    this.observers = [];
    this.viewport = null;
  }

  onContentScrolled(): void {
    this.measureAndUpdate();
  }

  onDataLengthChanged(): void {
    this.update();
  }

  onContentRendered(): void {
    this.measureAndUpdate();
  }

  onRenderedOffsetChanged(): void {}

  scrollToIndex(index: number, behavior: ScrollBehavior): void {
    const viewport = this.viewport;
    if (!viewport) return;
    const offsets = this.offsets(viewport.getDataLength());
    const at = Math.max(0, Math.min(index, offsets.length - 1));
    viewport.scrollToOffset(offsets[at], behavior);
  }

  private measureAndUpdate(): void {
    this.measure();
    this.update();
  }

  /** Each rendered row's height, as the step from the previous row's end to its own (gaps included). */
  private measure(): void {
    const viewport = this.viewport;
    if (!viewport) return;
    const { start, end } = viewport.getRenderedRange();
    let previousEnd = 0;
    for (let i = start; i < end; i++) {
      let rowEnd: number;
      try {
        rowEnd = viewport.measureRangeSize({ start, end: i + 1 });
      } catch {
        // The range was set but its rows are not rendered yet: the render measures them.
        return;
      }
      const height = rowEnd - previousEnd;
      // A hidden list measures nothing.
      if (height > 0) this.heights[i] = height;
      previousEnd = rowEnd;
    }
  }

  /** Where each row starts, and at the end the total height. */
  private offsets(length: number): number[] {
    if (this.heights.length > length) this.heights.length = length;
    let sum = 0;
    let count = 0;
    for (const height of this.heights) {
      if (height !== undefined) {
        sum += height;
        count++;
      }
    }
    const fallback = count > 0 ? sum / count : Math.max(1, this.estimate());
    const offsets = new Array<number>(length + 1);
    offsets[0] = 0;
    for (let i = 0; i < length; i++) offsets[i + 1] = offsets[i] + (this.heights[i] ?? fallback);
    return offsets;
  }

  private update(): void {
    const viewport = this.viewport;
    if (!viewport) return;
    const length = viewport.getDataLength();
    const offsets = this.offsets(length);
    viewport.setTotalContentSize(offsets[length]);
    if (length === 0) {
      viewport.setRenderedRange({ start: 0, end: 0 });
      viewport.setRenderedContentOffset(0);
      return;
    }
    const top = viewport.measureScrollOffset('top');
    const size = viewport.getViewportSize() || window.innerHeight;
    const start = rowAt(offsets, top - BUFFER_PX);
    const end = rowAt(offsets, top + size + BUFFER_PX) + 1;
    viewport.setRenderedRange({ start, end });
    viewport.setRenderedContentOffset(offsets[start]);
    this.firstVisible.next(rowAt(offsets, top));
  }
}

/** The row at a scrolled position, clamped to the list; `offsets` ends with the total height. */
function rowAt(offsets: number[], position: number): number {
  let low = 0;
  let high = offsets.length - 2;
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    if (offsets[middle] <= position) low = middle;
    else high = middle - 1;
  }
  return low;
}
