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
import type { UserAdmin } from '../../services/models/user';
import { readCachedRecord } from '../../shared/cached-records';
import { ConnectionWatch } from './connection-watch.service';

@Component({
  selector: 'app-home-slides',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonFooter, SlideStripComponent],
  templateUrl: './home-slides.page.html',
})
export class HomeSlidesPage implements OnInit {
  private readonly navCtrl = inject(NavController);
  private readonly connection = inject(ConnectionWatch);

  readonly isConnected = this.connection.isConnected;
  student = false;
  slides: Slide[] = [];

  private readonly images = {
    exercise: '/assets/img_homeSlides/1SlideChecklist.png',
    report: '/assets/img_homeSlides/2SlideReport.png',
    ranking: '/assets/img_homeSlides/3SlideRanking.png',
    articles: '/assets/img_homeSlides/4SlideArticles.png',
  };

  ngOnInit(): void {
    this.student = readCachedRecord<UserAdmin>('userAdmin')?.student === true;
    this.slides = [
      { image: this.images.exercise, title: 'Exercise', button: 'Start Exercise!', open: () => this.trainingStart() },
      ...(this.student ? [{ image: this.images.report, title: 'Report', button: 'View Report!', open: () => this.goReport() }] : []),
      { image: this.images.ranking, title: 'General Ranking', button: 'View Ranking!', open: () => this.goRanking() },
      { image: this.images.articles, title: 'Articles', button: 'Access articles', open: () => this.articles() },
    ];
    this.checkConnection();
  }

  checkConnection(): void {
    this.networkSubscriber();
  }

  networkSubscriber(): void {
    this.connection.start();
  }

  handleNotConnected(): Promise<void> {
    return this.connection.handleNotConnected();
  }

  trainingStart(): void {
    this.openWhenConnected('/exercise-set');
  }

  goReport(): void {
    this.openWhenConnected('/report');
  }

  goRanking(): void {
    this.openWhenConnected('/ranking-set');
  }

  articles(): void {
    this.openWhenConnected('/articles');
  }

  private openWhenConnected(path: string): void {
    if (this.isConnected()) {
      void this.navCtrl.navigateForward(path);
    } else {
      void this.handleNotConnected();
    }
  }
}
