/*
 * Declares ParametersPage together with the Ionic, translation and directive imports available to
 * its template, and maps the empty child path to it, so the address is decided by whichever parent
 * route loads this module.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { TouchStartDirective } from '../../components/touch-start/touch-start.directive';
import { FitTextDirective } from '../shared/fit-text.directive';
import { ParametersPage } from './parameters.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    TranslatePipe,
    TouchStartDirective,
    FitTextDirective,
    RouterModule.forChild([{ path: '', component: ParametersPage }]),
  ],
  declarations: [ParametersPage],
})
export class ParametersPageModule {}
