/*
 * Bundles the home page with the modules, directives and pipe it is compiled with, and maps the
 * empty child path to HomePage, so the page appears wherever a parent route loads this module.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { FocusOnShowDirective } from '../../components/focus-on-show/focus-on-show.directive';
import { FitTextDirective } from '../shared/fit-text.directive';
import { OfflineViewComponent } from '../../components/offline-view/offline-view.component';
import { TouchStartDirective } from '../../components/touch-start/touch-start.directive';
import { HomePage } from './home.page';

/**
 * forChild registers the route with the application's existing router and does not provide a
 * second one.
 */
@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    TranslatePipe,
    FitTextDirective,
    OfflineViewComponent,
    TouchStartDirective,
    FocusOnShowDirective,
    RouterModule.forChild([{ path: '', component: HomePage }]),
  ],
  declarations: [HomePage],
})
export class HomePageModule {}
