import { ChangeDetectionStrategy, Component, input, model, output } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonToggle } from '@ionic/angular/ion-toggle';

export interface ArticleFormValue {
  articleName: string;
}

export type ArticleForm = FormGroup<{ articleName: FormControl<string> }>;

/** The article's name (required), starting from the given one. */
export function articleForm(articleName = ''): ArticleForm {
  return new FormGroup({ articleName: new FormControl(articleName, { nonNullable: true, validators: Validators.required }) });
}

/** An article's active toggle, name and "Save", which stays off while the name is empty or a save runs. */
@Component({
  selector: 'app-article-form',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonItem, IonToggle, IonTextarea, IonButton],
  template: `
    <ion-item>
      <ion-toggle class="situation" [checked]="situation()" (ionChange)="situation.set($event.detail.checked)"> Situation (Active / Inactive) </ion-toggle>
    </ion-item>
    <form [formGroup]="form()" (ngSubmit)="save.emit(form().getRawValue())">
      <ion-item>
        <ion-textarea label="Name of the Article" labelPlacement="floating" autocapitalize="off" [autoGrow]="true" formControlName="articleName" />
      </ion-item>
      <ion-button expand="full" type="submit" [disabled]="form().invalid || sending()">Save</ion-button>
    </form>
  `,
})
export class ArticleFormComponent {
  readonly form = input.required<ArticleForm>();
  readonly situation = model.required<boolean>();
  readonly sending = input(false);
  readonly save = output<ArticleFormValue>();
}
