/*
 * Declares `SignePage` and routes the empty path to it, so the page opens at whatever path a
 * parent route mounts this module under. The page is declared here and is not standalone, so its
 * template knows just the components, directives and pipes that these imports provide.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { PageIdDirective } from '../../components/page-id/page-id.directive';
import { TouchStartDirective } from '../../components/touch-start/touch-start.directive';
import { SignaturePadComponent } from '../../components/signature-pad/signature-pad.component';
import { FitTextDirective } from '../shared/fit-text.directive';
import { SignePage } from './signe.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    TranslatePipe,
    TouchStartDirective,
    PageIdDirective,
    SignaturePadComponent,
    FitTextDirective,
    RouterModule.forChild([{ path: '', component: SignePage }]),
  ],
  declarations: [SignePage],
})
export class SignePageModule {}
