import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { addCircleOutline } from 'ionicons/icons';
import { EstimatedRowHeightDirective } from '../estimated-row-height/estimated-row-height.directive';

/** One listed category or subcategory: its document id and name. */
export interface ClassRow {
  readonly id: string;
  readonly name: string;
}

/**
 * The screen listing the categories, or one category's subcategories: a
 * row per item with its edit button, an add button in the header, and a
 * notice while the list is empty. Nothing shows before the list arrives.
 */
@Component({
  selector: 'app-class-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CdkVirtualScrollViewport,
    CdkVirtualForOf,
    EstimatedRowHeightDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button text="" [defaultHref]="backHref()" />
        </ion-buttons>
        <ion-title class="ion-text-center">{{ heading() }}</ion-title>
        <ion-buttons slot="end">
          <ion-button class="add" [attr.aria-label]="addLabel()" (click)="add.emit()">
            <ion-icon aria-hidden="true" slot="icon-only" name="add-circle-outline" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>

    <ion-content [scrollY]="false">
      @let list = rows();
      @if (list && list.length > 0) {
        <cdk-virtual-scroll-viewport class="rows" [appEstimatedRowHeight]="20">
          <ion-list>
            <!-- A tap anywhere on the row opens it; the row is no control itself, since it holds one: its button. -->
            <ion-item *cdkVirtualFor="let row of list; trackBy: byId" [detail]="false" class="row" (click)="open.emit(row.id)">
              <ion-label>{{ row.name }}</ion-label>
              <ion-button slot="end" fill="clear">{{ rowButton() }}</ion-button>
            </ion-item>
          </ion-list>
        </cdk-virtual-scroll-viewport>
      } @else if (list) {
        <p class="empty ion-text-center">{{ emptyNotice() }}</p>
      }
    </ion-content>
  `,
  styles: `
    /* The screen's header and content belong to the page around it. */
    :host {
      display: contents;
    }
    .rows {
      height: 100%;
    }
    .empty {
      margin-top: 40%;
    }
  `,
})
export class ClassListComponent {
  readonly heading = input.required<string>();
  readonly backHref = input.required<string>();
  readonly addLabel = input.required<string>();
  readonly rowButton = input.required<string>();
  readonly emptyNotice = input.required<string>();
  /** Unset until the route data arrive; an empty list shows the notice. */
  readonly rows = input<readonly ClassRow[] | undefined>();
  readonly add = output<void>();
  readonly open = output<string>();

  constructor() {
    addIcons({ addCircleOutline });
  }

  readonly byId = (_index: number, row: ClassRow): string => row.id;
}
