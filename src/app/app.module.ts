import { NgModule, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';

import { AppRoutingModule } from './app-routing.module';
import { AppComponent } from './app.component';
import { provideBackend } from './backend/provide-backend';
import { provideIonic } from './shell/provide-ionic';

@NgModule({
  // The shell is standalone so that its menu's code can wait for the first sign-in (a deferred block).
  imports: [BrowserModule, AppRoutingModule, AppComponent],
  providers: [
    provideZonelessChangeDetection(),
    // Modal parameters are set as the component's signal inputs.
    provideIonic({ useSetInputAPI: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideBackend(),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
