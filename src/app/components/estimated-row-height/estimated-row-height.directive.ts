import { Directive, inject, input } from '@angular/core';
import { AutoSizeVirtualScrollStrategy, ItemSizeAverager } from '@angular/cdk-experimental/scrolling';
import { VIRTUAL_SCROLL_STRATEGY, type CdkVirtualScrollViewport, type VirtualScrollStrategy } from '@angular/cdk/scrolling';
import { NEVER } from 'rxjs';

const MIN_BUFFER_PX = 400;
const MAX_BUFFER_PX = 800;

/**
 * Virtual scrolling over rows whose real heights the list measures; the
 * estimate only sets how many rows it prepares before the first measure.
 * The viewport attaches its strategy after the inputs are set, so the
 * measuring strategy is made then, with the estimate it was given.
 */
class MeasuredRowsStrategy implements VirtualScrollStrategy {
  readonly scrolledIndexChange = NEVER;
  private inner: AutoSizeVirtualScrollStrategy | undefined;

  constructor(private readonly estimate: () => number) {}

  attach(viewport: CdkVirtualScrollViewport): void {
    this.inner = new AutoSizeVirtualScrollStrategy(MIN_BUFFER_PX, MAX_BUFFER_PX, new ItemSizeAverager(this.estimate()));
    this.inner.attach(viewport);
  }

  detach(): void {
    this.inner?.detach();
    this.inner = undefined;
  }

  onContentScrolled(): void {
    this.inner?.onContentScrolled();
  }

  onDataLengthChanged(): void {
    this.inner?.onDataLengthChanged();
  }

  onContentRendered(): void {
    this.inner?.onContentRendered();
  }

  onRenderedOffsetChanged(): void {
    this.inner?.onRenderedOffsetChanged();
  }

  scrollToIndex(): void {
    this.inner?.scrollToIndex();
  }
}

/** `<cdk-virtual-scroll-viewport [appEstimatedRowHeight]="20">`: rows of measured height. */
@Directive({
  selector: 'cdk-virtual-scroll-viewport[appEstimatedRowHeight]',
  providers: [
    { provide: VIRTUAL_SCROLL_STRATEGY, useFactory: () => inject(EstimatedRowHeightDirective).strategy },
  ],
})
export class EstimatedRowHeightDirective {
  readonly appEstimatedRowHeight = input.required<number>();
  readonly strategy = new MeasuredRowsStrategy(() => this.appEstimatedRowHeight());
}
