import { Component, inject } from '@angular/core';
import { ActivatedRoute, RouterLink } from '@angular/router';
import { IonicModule } from '@ionic/angular';

let created = 0;

/** Stands for a screen that is not built yet: shows its route and which instance it is. */
@Component({
  selector: 'app-placeholder',
  templateUrl: 'placeholder.page.html',
  imports: [IonicModule, RouterLink],
})
export class PlaceholderPage {
  readonly route: string = inject(ActivatedRoute).snapshot.data['route'];
  readonly instance = ++created;
  readonly routes = [
    'home',
    'rules-view',
    'contract',
    'validation-document',
    'signe',
    'parameters',
    'user-param',
    'login',
    'subscribe',
    'forgot-password',
  ];
}
