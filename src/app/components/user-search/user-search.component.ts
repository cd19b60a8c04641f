/*
 * Keeps three lists side by side: the loaded users, those matching the typed name and those
 * returned by the last filter query; the visible rows are the ids the latter two share. An effect
 * passes each route delivery to `getData`, which resets the filter and fills all of them. Filter
 * handlers write their value into a signal first and then call `searchFiltersService`, which reads
 * the whole filter from the signals. Work that waits on the back end asks its `LatestRun` check
 * afterwards, so an outdated answer changes nothing.
 */
import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, effect, inject, input, output, signal, untracked } from '@angular/core';
import { CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonDatetimeButton } from '@ionic/angular/ion-datetime-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonPopover } from '@ionic/angular/ion-popover';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { addIcons } from 'ionicons';
import { funnel, person } from 'ionicons/icons';
import { FirebaseService } from '../../services/firebase.service';
import type { Category, Subcategory } from '../../services/models/category';
import type { Entry } from '../../services/models/entry';
import type { User } from '../../services/models/user';
import { UserService } from '../../services/user.service';
import { endOfDay, pickedDay, pickerValue, startOfDay } from '../../shared/date-range';
import { showErrorAlert } from '../../shared/error-alert';
import { LatestRun } from '../../shared/latest-run';
import { presentLoading } from '../../shared/loading';
import { EDUCATION_LEVELS, SEX_VALUES } from '../../shared/value-lists';
import { ChoiceSelectComponent, choicesOf } from '../choice-select/choice-select.component';
import { EstimatedRowHeightDirective } from '../estimated-row-height/estimated-row-height.directive';
import { defaultBirthRange } from './birth-date-filter';
import type { UserSearchData } from './user-search-data';
import { byName } from '../../shared/by-name';
import { PlaceholderRowsComponent } from '../placeholder-rows/placeholder-rows.component';

type UserEntry = Entry<User>;

/** For each entry of `first`, in order, the entries of `second` with the same id. */
export function combineLists(first: readonly UserEntry[], second: readonly UserEntry[]): UserEntry[] {
  // Groups the second list by id, so each lookup is direct and an id that occurs twice there keeps
  // both entries.
  const byId = new Map<string, UserEntry[]>();
  for (const entry of second) byId.set(entry.id, [...(byId.get(entry.id) ?? []), entry]);
  // The order comes from `first`, the objects from `second`: ids a, b, c against c, a give a, c.
  // An id missing from `second` adds nothing.
  return first.flatMap((entry) => byId.get(entry.id) ?? []);
}

/**
 * Falls back to an empty string, so that matching and sorting get text even for a profile without
 * a name.
 */
const nameOf = (entry: UserEntry): string => (typeof entry.data.completeName === 'string' ? entry.data.completeName : '');

/**
 * Counts the components created in this module; it never goes down, so a number is not handed out
 * twice.
 */
let instances = 0;

/**
 * The user search, a whole screen: every loaded user, narrowed by a name
 * search on the loaded list and by a filter panel whose changes query the
 * back end. The rows show the users that both the name search and the last
 * filter search keep. A value the screen sets itself (the reset, a cleared
 * subcategory) starts no query, and only the last query started may change
 * the rows. The page around it says where a tap leads:
 *
 *   <app-user-search [data]="data()" [estimatedRowHeight]="320" backHref="/admin-users" (userTap)="open($event)" />
 *
 * with `data` every delivery of its route's `data` (a `UserSearchResolver`).
 */
@Component({
  selector: 'app-user-search',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    DatePipe,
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
    IonSearchbar,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    ChoiceSelectComponent,
    IonDatetimeButton,
    IonPopover,
    IonDatetime,
    PlaceholderRowsComponent,
  ],
  templateUrl: './user-search.component.html',
  styleUrl: './user-search.component.scss',
})
export class UserSearchComponent {
  private readonly firebase = inject(FirebaseService);
  private readonly userService = inject(UserService);
  private readonly loadings = inject(LoadingController);
  private readonly alerts = inject(AlertController);

  /** The resolver's delivery: each one resets the filters and replaces every list. */
  readonly data = input<UserSearchData | undefined>();
  /** The list's first guess at a row's height; it measures the real rows. */
  readonly estimatedRowHeight = input.required<number>();
  readonly backHref = input.required<string>();
  /** A tapped row; the screen decides where it leads. */
  readonly userTap = output<UserEntry>();

  readonly sexOptions = choicesOf(SEX_VALUES);
  readonly levelOptions = choicesOf(EDUCATION_LEVELS);
  /** The two birth-date pickers; their element ids stay unique while two searches stand in the page stack. */
  readonly pickers = (() => {
    // Taken once per component, so both pickers share the number: the first instance gets
    // `user-search-birth-start-1` and `user-search-birth-finish-1`.
    const n = ++instances;
    return [
      {
        id: `user-search-birth-start-${n}`,
        label: 'Date of',
        class: 'birth-start',
        // Must stay a function: the date signals are declared further down and don't exist yet
        // while this field is being built.
        shown: () => this.dateShowStart(),
        change: (value: unknown) => this.dateBirthChangeStart(value),
      },
      {
        id: `user-search-birth-finish-${n}`,
        label: 'Until date',
        class: 'birth-finish',
        shown: () => this.dateShowFinish(),
        change: (value: unknown) => this.dateBirthChangeFinish(value),
      },
    ];
  })();

  readonly originalItems = signal<UserEntry[]>([]);
  /**
   * The name search's result and the filter query's result are stored apart, so that either can
   * change and be combined again with the other.
   */
  readonly nameFilteredItems = signal<UserEntry[]>([]);
  readonly ageFilteredItems = signal<UserEntry[]>([]);
  readonly users = signal<UserEntry[]>([]);
  readonly categories = signal<Entry<Category>[]>([]);
  readonly subcategories = signal<Entry<Subcategory>[]>([]);
  readonly categoryOptions = computed(() => this.categories().map((c) => ({ value: c.id, text: c.data.categoryName })));
  readonly subcategoryOptions = computed(() => this.subcategories().map((s) => ({ value: s.id, text: s.data.subcategoryName })));
  readonly showSubcategory = signal(false);
  readonly isShowFilter = signal(false);
  readonly searchTerm = signal('');
  readonly sexName = signal('');
  readonly edLevelName = signal('');
  readonly categoryId = signal('');
  readonly subcategoryId = signal('');
  /**
   * Each birth date is held twice, as the `Date` sent with the query and as the picker's text
   * below; both have to be set together. The current time is only a start value until
   * `cleanFilter` runs.
   */
  readonly dateBirthStart = signal(new Date());
  readonly dateBirthFinish = signal(new Date());
  readonly dateShowStart = signal('');
  readonly dateShowFinish = signal('');

  /**
   * Two separate runs: choosing a sex while subcategories load starts a new search but leaves that
   * load valid.
   */
  private readonly searches = new LatestRun();
  private readonly subcategoryLoads = new LatestRun();
  private readonly collator = new Intl.Collator();

  constructor() {
    addIcons({ funnel, person });
    effect(() => {
      const data = this.data();
      // Only `data` may trigger the effect; without `untracked`, a signal read inside `getData`
      // would run the reset again whenever it changed.
      untracked(() => this.getData(data));
    });
  }

  getData(data: UserSearchData | undefined): void {
    // Comes before the check, so the filter also gets its default dates while nothing has been
    // delivered.
    this.cleanFilter();
    if (!data) return;
    // A search still running belongs to the list being replaced.
    this.searches.start();
    // A subcategory load still running would otherwise fill its list and start a search after the
    // reset.
    this.subcategoryLoads.start();
    // The signals share one array, so it must not be changed in place; searches and sorts here
    // build new arrays.
    this.originalItems.set(data.users);
    this.nameFilteredItems.set(data.users);
    this.ageFilteredItems.set(data.users);
    this.users.set(data.users);
    this.categories.set(data.categories);
  }

  /**
   * Resets values only: it starts no query and leaves the lists and the panel's open state alone.
   * Both default dates derive from the same `now`.
   */
  cleanFilter(now = new Date()): void {
    this.searchTerm.set('');
    this.sexName.set('');
    this.edLevelName.set('');
    this.categoryId.set('');
    this.subcategoryId.set('');
    this.showSubcategory.set(false);
    const { start, finish } = defaultBirthRange(now);
    this.dateBirthStart.set(start);
    this.dateBirthFinish.set(finish);
    this.dateShowStart.set(pickerValue(start));
    this.dateShowFinish.set(pickerValue(finish));
  }

  /**
   * Toggles the panel, so a second call closes it; the chosen filter values stay.
   */
  showFilter(): void {
    this.isShowFilter.update((open) => !open);
  }

  filterByName(value: string | null | undefined): void {
    const text = value ?? '';
    this.searchTerm.set(text);
    // Searches the whole loaded list, not the previous matches, so shortening the text brings rows
    // back.
    const matches = byName(this.originalItems(), text, nameOf);
    this.nameFilteredItems.set(matches);
    // Rows follow the loaded order here, while a filter query puts them in name order.
    this.users.set(combineLists(matches, this.ageFilteredItems()));
  }

  filterBySex(value: unknown): Promise<void> {
    // Has to be set before the search starts, because the search takes its values from the signals
    // and not from arguments.
    this.sexName.set(asText(value));
    return this.searchFiltersService();
  }

  filterByEdLevel(value: unknown): Promise<void> {
    this.edLevelName.set(asText(value));
    return this.searchFiltersService();
  }

  async filterByCategory(value: unknown): Promise<void> {
    // Started even when the category is being cleared, so that an earlier load can't bring its
    // subcategories back.
    const isLatest = this.subcategoryLoads.start();
    const categoryId = asText(value);
    // The old subcategory belongs to the previous category and must not go into the next query
    // with the new one.
    this.subcategoryId.set('');
    this.categoryId.set(categoryId);
    this.showSubcategory.set(false);
    // Without a category there is nothing to load, so the query runs at once and the subcategory
    // choice stays hidden.
    if (categoryId === '') {
      await this.searchFiltersService();
      return;
    }
    const loading = await presentLoading(this.loadings);
    let subcategories: Entry<Subcategory>[];
    try {
      subcategories = await this.firebase.getSubcategories(categoryId);
    } catch (error) {
      await loading.dismiss();
      if (isLatest()) await this.handleError(error);
      return;
    }
    // Dismissed before the check for the latest run, because an outdated load still has its own
    // overlay to close.
    await loading.dismiss();
    if (!isLatest()) return;
    this.subcategories.set(subcategories);
    // Runs up to its first `await` right away, so the query has captured its filter before the
    // subcategory choice appears.
    const search = this.searchFiltersService();
    this.showSubcategory.set(true);
    await search;
  }

  filterBySubcategory(value: unknown): Promise<void> {
    this.subcategoryId.set(asText(value));
    return this.searchFiltersService();
  }

  dateBirthChangeStart(value: unknown): Promise<void> {
    const day = pickedDay(value);
    // A value that yields no day leaves both the date and its shown text as they were and starts
    // no query.
    if (!day) return Promise.resolve();
    this.dateBirthStart.set(startOfDay(day));
    this.dateShowStart.set(pickerValue(startOfDay(day)));
    return this.searchFiltersService();
  }

  dateBirthChangeFinish(value: unknown): Promise<void> {
    const day = pickedDay(value);
    if (!day) return Promise.resolve();
    // The last day goes through `endOfDay`, where the first goes through `startOfDay`, so the two
    // handlers are not interchangeable.
    this.dateBirthFinish.set(endOfDay(day));
    this.dateShowFinish.set(pickerValue(endOfDay(day)));
    return this.searchFiltersService();
  }

  async searchFiltersService(): Promise<void> {
    const isLatest = this.searches.start();
    // Captured before the first `await`, so changes made while the overlay opens belong to the
    // next search. The order must match the parameters of `searchUsersFilter`; `as const` keeps it
    // a tuple that can be spread into them.
    const filter = [this.sexName(), this.edLevelName(), this.dateBirthStart(), this.dateBirthFinish(), this.categoryId(), this.subcategoryId()] as const;
    const loading = await presentLoading(this.loadings);
    try {
      const found = await this.userService.searchUsersFilter(...filter);
      await loading.dismiss();
      if (!isLatest()) return;
      // Sorts a copy, leaving the array the service returned as it was. Users without a name
      // compare as empty text and come first.
      const sorted = [...found].sort((a, b) => this.collator.compare(nameOf(a), nameOf(b)));
      this.ageFilteredItems.set(sorted);
      // The name matches are read only now, so a name typed while the query was running already
      // counts.
      this.users.set(combineLists(sorted, this.nameFilteredItems()));
    } catch (error) {
      await loading.dismiss();
      if (isLatest()) await this.handleError(error);
    }
  }

  handleError(error: unknown): Promise<void> {
    return showErrorAlert(this.alerts, error, true);
  }

  /** The stored birth date in milliseconds, or null when the profile has none. */
  birthMillis(entry: UserEntry): number | null {
    const seconds = (entry.data.dateBirth as { seconds?: unknown } | undefined)?.seconds;
    // Seconds become milliseconds: 86400 gives 86400000. Zero is a valid date and stays 0, not
    // null.
    return typeof seconds === 'number' ? seconds * 1000 : null;
  }

  /**
   * Identifies a row by its entry's id, so a track function built on it can recognise rows after
   * the list's array is replaced.
   */
  readonly byId = (_index: number, entry: UserEntry): string => entry.id;
}

/**
 * Turns a control's untyped value into filter text; anything but a string counts as no choice.
 */
function asText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
