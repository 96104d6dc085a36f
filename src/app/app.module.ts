/*
 * Assembles the root of the application: the Ionic and browser set-up, the routes, and the
 * services shared by every screen. Requests made through HttpClient pass the JWT interceptor, and
 * translations come through LanguageLoader.
 */
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { NgModule, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonicModule, IonicRouteStrategy } from '@ionic/angular';
import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { AppRoutingModule } from './app-routing.module';
import { AppComponent } from './app.component';
import { JwtInterceptor } from './services/auth/jwtInterceptor';
import { LanguageLoader } from './services/translateConfig/language-loader';

/**
 * The HTTP_INTERCEPTORS entry takes effect only because HttpClient is provided with
 * withInterceptorsFromDi; without that option, JwtInterceptor would never run. `multi: true` adds
 * it to the token's list instead of replacing the list.
 */
@NgModule({
  declarations: [AppComponent],
  imports: [
    BrowserModule,
    // HTML in dialog messages (the general-conditions link); every inserted text is escaped.
    IonicModule.forRoot({
      scrollPadding: false,
      scrollAssist: true,
      innerHTMLTemplatesEnabled: true,
    }),
    AppRoutingModule,
  ],
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideHttpClient(withInterceptorsFromDi()),
    provideTranslateService({ loader: provideTranslateLoader(LanguageLoader) }),
    { provide: HTTP_INTERCEPTORS, useClass: JwtInterceptor, multi: true },
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
