/*
 * Makes the rules screen loadable as a feature module. Its only route has an empty path, so the
 * address is decided by the parent route that loads it.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { FitTextDirective } from '../shared/fit-text.directive';
import { DotsLoaderComponent } from '../../components/dots-loader/dots-loader.component';
import { OfflineViewComponent } from '../../components/offline-view/offline-view.component';
import { RulesViewPage } from './rules-view.page';
import { PageIdDirective } from '../../components/page-id/page-id.directive';

/**
 * The page is declared, not standalone, so its template can use only what is imported here; a new
 * component, directive or pipe must be added to this list.
 */
@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    TranslatePipe,
    FitTextDirective,
    DotsLoaderComponent,
    OfflineViewComponent,
    PageIdDirective,
    RouterModule.forChild([{ path: '', component: RulesViewPage }]),
  ],
  declarations: [RulesViewPage],
})
export class RulesViewPageModule {}
