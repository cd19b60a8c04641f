/*
 * Builds the slides that lead to the administration areas and handles their navigation. ngOnInit
 * sets the image paths and then the slide list; each slide carries a callback to one of the page's
 * start methods, and those share the private open, which logs a failed navigation. The slide strip
 * component only needs the list, so a new area means a new slide and a new start method.
 */
import { ChangeDetectionStrategy, Component, type OnInit, inject } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { type Slide, SlideStripComponent } from '../../components/slide-strip/slide-strip.component';

/** The administrators' home: one slide per administration area, and the way back to the users' home. */
@Component({
  selector: 'app-admin-slides',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonFooter, SlideStripComponent],
  templateUrl: './admin-slides.page.html',
  styleUrl: './admin-slides.page.scss',
})
export class AdminSlidesPage implements OnInit {
  private readonly navCtrl = inject(NavController);

  // Kept as one of the screen's documented fields, though nothing reads it.
  readonly sliderOpts = { zoom: false };
  imgReportsAdmin = '';
  imgTraine = '';
  imgArticles = '';
  imgEditProfiles = '';
  /**
   * Empty until ngOnInit has run, which is before the first rendering of the template.
   */
  slides: Slide[] = [];

  ngOnInit(): void {
    // The image paths must be set before the slides are built, because each slide copies the
    // string it finds at that moment.
    this.imgReportsAdmin = '/assets/img_admSlides/2ReportAdmin.png';
    this.imgTraine = '/assets/img_admSlides/1ChecklistAdmin.png';
    this.imgArticles = '/assets/img_admSlides/4SlideArticlesAdmin.png';
    this.imgEditProfiles = '/assets/img_admSlides/3EditUsersAdmin.png';
    const square = 'square-225';
    // The array order is the order on screen. The arrow functions keep this bound to the page when
    // the slide strip calls them. The training slide leaves out imageClass, so its image is not
    // shown as a square.
    this.slides = [
      { image: this.imgReportsAdmin, imageClass: square, title: 'Reports ADM', button: 'View reports', open: () => this.viewReportsStart() },
      { image: this.imgTraine, title: 'Cultures/Exercises ADM', button: 'Edit Cultures', open: () => this.trainingStart() },
      { image: this.imgArticles, imageClass: square, title: 'Artilces ADM', button: 'Edit articles', open: () => this.editArticlesStart() },
      { image: this.imgEditProfiles, imageClass: square, title: 'Users ADM', button: 'Edit Users', open: () => this.editUsersStart() },
    ];
  }

  viewReportsStart(): void {
    this.open('/admin-reports');
  }

  trainingStart(): void {
    this.open('/admin-cultures');
  }

  editArticlesStart(): void {
    this.open('/admin-articles');
  }

  editUsersStart(): void {
    this.open('/admin-users');
  }

  goUserArea(): void {
    void this.navCtrl.navigateForward('/home-slides');
  }

  /**
   * Starts the navigation and returns at once. A failure is logged with its path and goes no
   * further, so the user stays on this screen.
   */
  private open(path: string): void {
    try {
      // Handles a navigation that starts and is then rejected; the surrounding try does not see
      // that, because the promise is not awaited.
      this.navCtrl.navigateForward(path).catch((error: unknown) => console.debug('Navigation', path, error));
    } catch (error) {
      // Reached when navigateForward throws before it returns a promise.
      console.debug('Navigation', path, error);
    }
  }
}
