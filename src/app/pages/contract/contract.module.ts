/*
 * Bundles the document screen with what its template uses and gives it an empty child path, so the
 * address is decided by the route that loads this module.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { FitTextDirective } from '../shared/fit-text.directive';
import { DotsLoaderComponent } from '../../components/dots-loader/dots-loader.component';
import { OfflineViewComponent } from '../../components/offline-view/offline-view.component';
import { PageIdDirective } from '../../components/page-id/page-id.directive';
import { PdfViewerComponent } from '../../components/pdf-viewer/pdf-viewer.component';
import { TouchStartDirective } from '../../components/touch-start/touch-start.directive';
import { SafeUrlPipe } from '../../pipes/safeUrlPipe/safe-url.pipe';
import { ContractPage } from './contract.page';

/**
 * The page and the pipe are declared, not imported, so they belong to this module: Angular refuses
 * a second module that declares them as well. Standalone components, directives and pipes go under
 * imports instead; listing one under declarations is an error.
 */
@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    TranslatePipe,
    FitTextDirective,
    DotsLoaderComponent,
    OfflineViewComponent,
    PdfViewerComponent,
    TouchStartDirective,
    PageIdDirective,
    RouterModule.forChild([{ path: '', component: ContractPage }]),
  ],
  declarations: [ContractPage, SafeUrlPipe],
})
export class ContractPageModule {}
