import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { SignaturePadComponent } from '../../components/signature-pad/signature-pad.component';
import { FitTextDirective } from '../shared/fit-text.directive';
import { SignePage } from './signe.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    TranslatePipe,
    SignaturePadComponent,
    FitTextDirective,
    RouterModule.forChild([{ path: '', component: SignePage }]),
  ],
  declarations: [SignePage],
})
export class SignePageModule {}
