import { ChangeDetectionStrategy, Component, ElementRef, type OnDestroy, ViewEncapsulation, afterNextRender, inject, input, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import Panzoom, { type PanzoomObject } from '@panzoom/panzoom';
import { addIcons } from 'ionicons';
import { add, close, remove } from 'ionicons/icons';

export interface ZoomOptions {
  zoom: boolean;
  maxRatio: number;
}

/** One image full-screen over the current screen, with pinch zoom up to five times. */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'app-image-modal',
  imports: [IonContent, IonButton, IonIcon],
  // Not provided at the root (see provideIonic()); it closes the topmost modal, this one.
  providers: [ModalController],
  templateUrl: './image-modal.page.html',
  styleUrl: './image-modal.page.scss',
  // Styles the ion-modal host outside this component's own tree.
  encapsulation: ViewEncapsulation.None,
})
export class ImageModalPage implements OnDestroy {
  private readonly modals = inject(ModalController);
  private readonly image = viewChild.required<ElementRef<HTMLImageElement>>('image');
  private panzoom: PanzoomObject | undefined;

  /** Set from the modal's parameters when the viewer opens. */
  readonly img = input('');

  readonly sliderOpts: ZoomOptions = { zoom: true, maxRatio: 5 };

  constructor() {
    addIcons({ add, close, remove });
    afterNextRender(() => {
      this.panzoom = Panzoom(this.image().nativeElement, {
        minScale: 1,
        maxScale: this.sliderOpts.maxRatio,
        disableZoom: !this.sliderOpts.zoom,
        panOnlyWhenZoomed: true,
      });
    });
  }

  zoom(zoomIn: boolean): void {
    const panzoom = this.panzoom;
    if (!panzoom) return;
    if (zoomIn) {
      panzoom.zoom(this.sliderOpts.maxRatio, { animate: true });
    } else {
      panzoom.reset({ animate: true });
    }
  }

  /** The current zoom ratio (1 when fitted). */
  scale(): number {
    return this.panzoom?.getScale() ?? 1;
  }

  close(): void {
    void this.modals.dismiss();
  }

  ngOnDestroy(): void {
    this.panzoom?.destroy();
  }
}
