import { ChangeDetectionStrategy, Component, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

export interface Slide {
  readonly image: string;
  readonly title: string;
  readonly button: string;
  readonly open: () => void;
  /** Extra class of the picture, for a size of its own. */
  readonly imageClass?: string;
}

/**
 * Slides swiped by hand with page dots: each stacks a picture, a large
 * heading and a button. No autoplay, no looping, and the pictures do not
 * pinch-zoom.
 */
@Component({
  selector: 'app-slide-strip',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton],
  templateUrl: './slide-strip.component.html',
  styleUrl: './slide-strip.component.scss',
})
export class SlideStripComponent {
  readonly slides = input.required<readonly Slide[]>();
  readonly activeSlide = signal(0);

  onScroll(strip: HTMLElement): void {
    this.activeSlide.set(Math.round(strip.scrollLeft / Math.max(1, strip.clientWidth)));
  }

  goToSlide(strip: HTMLElement, index: number): void {
    strip.scrollTo({ left: index * strip.clientWidth, behavior: 'smooth' });
  }
}
