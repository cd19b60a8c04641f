/*
 * Holds the editor's state in two places: the text fields in a reactive form, the flags and
 * category ids in signals. `ngOnInit` copies the resolved record into both and then loads the
 * subcategories of the stored category. A change of category loads them again, and only the newest
 * load may show its result. On submit, `saveChanges` compares form and signals with the record as
 * read and sends just the differences; failures of loads and saves alike end in `handleError`.
 */
import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, type OnInit, computed, inject, signal } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ChoiceSelectComponent } from '../../components/choice-select/choice-select.component';
import { ProfileEditFieldsComponent } from '../../components/profile-edit-fields/profile-edit-fields.component';
import { profileEditForm, type ProfileEditField } from '../../shared/profile-edit-fields';
import { FirebaseService } from '../../services/firebase.service';
import type { Category, Subcategory } from '../../services/models/category';
import type { Entry } from '../../services/models/entry';
import type { UserUpdate } from '../../services/models/user';
import { UserService } from '../../services/user.service';
import { doneAlert } from '../../shared/admin-alerts';
import { showErrorAlert } from '../../shared/error-alert';
import { LatestRun } from '../../shared/latest-run';
import { presentLoading } from '../../shared/loading';
import { injectSaving } from '../../shared/save-with-loading';
import { NO_ROLES, changedFields, changedRoles, type UserEditRecord } from './user-edit-record';

type ProfileFormValue = Record<ProfileEditField, string>;

/** Another user's profile, category and subcategory, and role flags. */
@Component({
  selector: 'app-users-edit',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    DatePipe,
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonNote,
    IonToggle,
    IonButton,
    ProfileEditFieldsComponent,
    ChoiceSelectComponent,
  ],
  templateUrl: './users-edit.page.html',
})
export class UsersEditPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly userService = inject(UserService);
  private readonly firebase = inject(FirebaseService);
  private readonly loadings = inject(LoadingController);
  private readonly alerts = inject(AlertController);
  private readonly navCtrl = inject(NavController);

  readonly saving = injectSaving((e) => this.handleError(e));

  /** The record as read when the screen opened: the reference of the role-change test. */
  adminUser: UserEditRecord | undefined;
  email = '';
  nickname = '';
  /** Milliseconds of the stored birth date, or null when there is none. */
  dateBirth: number | null = null;
  /**
   * Signals, so that a change made in code also refreshes this OnPush view.
   */
  readonly ownRecord = signal(false);
  readonly admin = signal(false);
  readonly editor = signal(false);
  readonly student = signal(false);
  readonly categories = signal<Entry<Category>[]>([]);
  readonly categoryId = signal('');
  readonly subcategoryId = signal('');
  readonly subcategories = signal<Entry<Subcategory>[]>([]);
  readonly categoryOptions = computed(() => this.categories().map((c) => ({ value: c.id, text: c.data.categoryName })));
  readonly subcategoryOptions = computed(() => this.subcategories().map((s) => ({ value: s.id, text: s.data.subcategoryName })));
  /**
   * True only after the current category's load succeeded, even with an empty list; false without
   * a category, during a load and after a failure.
   */
  readonly showSubcategory = signal(false);
  /**
   * An empty form, so that the template has one to bind even when no record arrives; `getData`
   * replaces it.
   */
  validationsForm = this.buildForm(undefined);

  private readonly subcategoryLoads = new LatestRun();

  ngOnInit(): void {
    // Has to run first: the load below reads the category id set here. Passing false keeps the
    // stored subcategory.
    this.getData();
    void this.getSubcategoriesOfCategory(false);
  }

  getData(): void {
    const record = this.route.snapshot.data['data'] as UserEditRecord | undefined;
    if (!record) return;
    this.adminUser = record;
    const profile = record.profile as Partial<Record<string, unknown>>;
    this.email = text(profile['email']);
    this.nickname = text(profile['nickname']);
    const seconds = (profile['dateBirth'] as { seconds?: unknown } | undefined)?.seconds;
    // Tested by type, not truthiness, so 0 seconds gives 0 and not null, and dates before 1970
    // stay negative.
    this.dateBirth = typeof seconds === 'number' ? seconds * 1000 : null;
    this.ownRecord.set(record.ownRecord);
    // A user without a role record starts with all flags off; `adminUser` still keeps the
    // undefined.
    const roles = record.roles ?? NO_ROLES;
    this.admin.set(roles.admin);
    this.editor.set(roles.editor);
    this.student.set(roles.student);
    this.categories.set(record.categories);
    this.categoryId.set(text(profile['categoryId']));
    this.subcategoryId.set(text(profile['subcategoryId']));
    this.validationsForm = this.buildForm(record);
  }

  onCategoryChange(value: unknown): Promise<void> {
    // Anything but a string counts as no category.
    this.categoryId.set(typeof value === 'string' ? value : '');
    return this.getSubcategoriesOfCategory(true);
  }

  onSubcategoryChange(value: unknown): void {
    this.subcategoryId.set(typeof value === 'string' ? value : '');
  }

  /** Loads the chosen category's subcategories; after a change of category the subcategory starts empty. */
  async getSubcategoriesOfCategory(changed: boolean): Promise<void> {
    // Started before the early return below, so that clearing the category also outdates a load
    // still running; otherwise its late answer would show the choice again.
    const isLatest = this.subcategoryLoads.start();
    // Hides the previous category's list, which stays in `subcategories` until the new one
    // arrives.
    this.showSubcategory.set(false);
    if (changed) this.subcategoryId.set('');
    const categoryId = this.categoryId();
    if (categoryId === '') {
      // Also clears a subcategory stored without a category.
      this.subcategoryId.set('');
      return;
    }
    const loading = await presentLoading(this.loadings);
    try {
      const subcategories = await this.firebase.getSubcategories(categoryId);
      // Closed before the check, because an outdated run must still remove its own overlay.
      await loading.dismiss();
      // If `c1` answers after `c2` was chosen, its subcategories would otherwise be offered under
      // `c2`.
      if (!isLatest()) return;
      this.subcategories.set(subcategories);
      this.showSubcategory.set(true);
    } catch (error) {
      await loading.dismiss();
      // The error of an outdated load is dropped. After a failed first load the stored subcategory
      // id stays, so a save does not clear it.
      if (isLatest()) await this.handleError(error);
    }
  }

  async onSubmit(value: ProfileFormValue): Promise<void> {
    if (this.validationsForm.invalid) return;
    // Checked against the current signals, so it also stops a user who was already a student when
    // the category is cleared. Nothing has been written at this point.
    if (this.student() && this.categoryId() === '') {
      const alert = await this.alerts.create({
        header: 'Required!',
        message: 'To define as a student it is necessary to inform a Category',
        buttons: ['Ok'],
      });
      await alert.present();
      return;
    }
    await this.saveChanges(value);
  }

  /** The profile fields and flags changed here since the screen opened: one batch. */
  async saveChanges(value: ProfileFormValue): Promise<void> {
    const record = this.adminUser;
    if (!record) return;
    // Compares as text, with a missing field as "": if only the phone number was edited, the
    // result is just `{ cellnumber: '(84) 3333-1111' }`. The ids are added from the signals, since
    // the form lacks them.
    const profile: UserUpdate = changedFields(record.profile as Partial<Record<string, unknown>>, {
      completeName: value.completeName,
      sex: value.sex,
      cityUf: value.cityUf,
      cellnumber: value.cellnumber,
      property: value.property,
      edLevel: value.edLevel,
      categoryId: this.categoryId(),
      subcategoryId: this.subcategoryId(),
    });
    // Turning on `editor` for a user without role record gives `{ editor: true }`; a flag switched
    // on and off again gives `{}`, and the message then leaves out the roles.
    const flags = changedRoles(record.roles, { admin: this.admin(), editor: this.editor(), student: this.student() });
    const withRoles = Object.keys(flags).length > 0;
    const message = withRoles ? `User profile and Admin properties of ${this.email} was updated` : `User profile of ${this.email} was updated`;
    await this.saving.run(() => this.userService.updateAnotherUserAndRoles(record.id, profile, flags), {
      done: async () => {
        // Starts the way back without waiting for it, so the alert does not depend on the
        // navigation's end.
        void this.navCtrl.navigateBack('/users-all');
        await doneAlert(this.alerts, message);
      },
    });
  }

  handleError(error: unknown): Promise<void> {
    // With `true`, the message ends with the administrator hint.
    return showErrorAlert(this.alerts, error, true);
  }

  /**
   * Without a record every field starts as "".
   */
  private buildForm(record: UserEditRecord | undefined) {
    const profile = (record?.profile ?? {}) as Partial<Record<string, unknown>>;
    return profileEditForm((name) => text(profile[name]));
  }
}

/**
 * Only null and undefined become ""; 0 turns into "0" and false into "false". It must agree with
 * `changedFields`, or untouched fields would count as edited.
 */
function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
