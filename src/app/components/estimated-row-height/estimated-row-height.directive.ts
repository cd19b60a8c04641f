import { Directive, inject, input } from '@angular/core';
import { VIRTUAL_SCROLL_STRATEGY } from '@angular/cdk/scrolling';
import { MeasuredRowsStrategy } from './measured-rows-strategy';

/** `<cdk-virtual-scroll-viewport [appEstimatedRowHeight]="20">`: rows of measured height. */
@Directive({
  selector: 'cdk-virtual-scroll-viewport[appEstimatedRowHeight]',
  providers: [{ provide: VIRTUAL_SCROLL_STRATEGY, useFactory: () => inject(EstimatedRowHeightDirective).strategy }],
})
export class EstimatedRowHeightDirective {
  readonly appEstimatedRowHeight = input.required<number>();
  readonly strategy = new MeasuredRowsStrategy(() => this.appEstimatedRowHeight());
}
