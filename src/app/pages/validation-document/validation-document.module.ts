/*
 * Bundles the document validation screen with the modules, pipe and directives its template can
 * use, and registers it on the empty child path.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { FitTextDirective } from '../shared/fit-text.directive';
import { ValidationDocumentPage } from './validation-document.page';
import { PageIdDirective } from '../../components/page-id/page-id.directive';

/**
 * The page is declared because it is not standalone; imports accepts modules and standalone pieces
 * only.
 */
@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    TranslatePipe,
    PageIdDirective,
    FitTextDirective,
    RouterModule.forChild([{ path: '', component: ValidationDocumentPage }]),
  ],
  declarations: [ValidationDocumentPage],
})
export class ValidationDocumentPageModule {}
