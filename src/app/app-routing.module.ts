import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AuthGuard } from './guards/auth.guard';
import { ParametersGuard } from './guards/parameters.guard';
import { IdlePreloading } from './idle-preloading';

// The sign-in guard also decides whether a route matches at all: a signed-out start then never
// loads the module of the screen it is refused.
export const routes: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  {
    path: 'login',
    loadChildren: () => import('./pages/login/login.module').then((m) => m.LoginPageModule),
  },
  {
    path: 'subscribe',
    loadChildren: () =>
      import('./pages/subscribe/subscribe.module').then((m) => m.SubscribePageModule),
  },
  {
    path: 'home',
    loadChildren: () => import('./pages/home/home.module').then((m) => m.HomePageModule),
    canMatch: [AuthGuard],
    canActivate: [AuthGuard],
  },
  {
    path: 'contract',
    loadChildren: () =>
      import('./pages/contract/contract.module').then((m) => m.ContractPageModule),
    canMatch: [AuthGuard],
    canActivate: [AuthGuard],
  },
  {
    path: 'rules-view',
    loadChildren: () =>
      import('./pages/rules-view/rules-view.module').then((m) => m.RulesViewPageModule),
    canMatch: [AuthGuard],
    canActivate: [AuthGuard],
  },
  {
    path: 'signe',
    loadChildren: () => import('./pages/signe/signe.module').then((m) => m.SignePageModule),
    canMatch: [AuthGuard],
    canActivate: [AuthGuard],
  },
  {
    path: 'parameters',
    loadChildren: () =>
      import('./pages/parameters-tab/parameters.module').then((m) => m.ParametersPageModule),
    // The administrator code on the home screen, not only a signed-in account, opens it.
    canMatch: [AuthGuard],
    canActivate: [AuthGuard, ParametersGuard],
  },
  {
    path: 'forgot-password',
    loadChildren: () =>
      import('./pages/forgot-password/forgot-password.module').then(
        (m) => m.ForgotPasswordPageModule,
      ),
  },
  {
    path: 'user-param',
    loadChildren: () =>
      import('./pages/user-param/user-param.module').then((m) => m.UserParamPageModule),
    canMatch: [AuthGuard],
    canActivate: [AuthGuard],
  },
  {
    path: 'validation-document',
    loadChildren: () =>
      import('./pages/validation-document/validation-document.module').then(
        (m) => m.ValidationDocumentPageModule,
      ),
    canMatch: [AuthGuard],
    canActivate: [AuthGuard],
  },
  // An address no screen answers opens home, through its guard, rather than a blank page.
  { path: '**', redirectTo: 'home' },
];

@NgModule({
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: IdlePreloading })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
