import { inject } from '@angular/core';
import { Routes } from '@angular/router';
import { AuthGuard } from '../core/interceptor/auth.guard';
import { screen } from './preload-screens';

export const routes: Routes = [
  {
    path: '',
    canActivate: [(route, state) => inject(AuthGuard).canActivate(route, state)],
    children: [
      { path: '', redirectTo: 'login', pathMatch: 'full' },
      // Home and login keep a plain loader: after sign-in, home's load lets the counts answered
      // meanwhile into its first frame.
      { path: 'home', loadComponent: () => import('./tabs/home/home.page').then((m) => m.HomePage) },
      { path: 'login', loadComponent: () => import('./login/login.page').then((m) => m.LoginPage) },
      { path: 'msg-collect', loadComponent: screen(() => import('./tabs/msg-collect/msg-collect.page').then((m) => m.MsgCollectPage)) },
      { path: 'people-card', loadComponent: screen(() => import('./tabs/people-card/people-card.page').then((m) => m.PeopleCardPage)) },
      { path: 'info-input', loadComponent: screen(() => import('./info-input/info-input.page').then((m) => m.InfoInputPage)) },
      { path: 'my', loadComponent: screen(() => import('./tabs/my/my.page').then((m) => m.MyPage)) },
      { path: 'person-list/:type', loadComponent: screen(() => import('./tabs/person-list/person-list.page').then((m) => m.PersonListPage)) },
      { path: 'person-detail/:type/:id', loadComponent: screen(() => import('./tabs/person-detail/person-detail.page').then((m) => m.PersonDetailPage)) },
      { path: 'change-password', loadComponent: screen(() => import('./change-password/change-password.page').then((m) => m.ChangePasswordPage)) },
      { path: 'about-us', loadComponent: screen(() => import('./about-us/about-us.page').then((m) => m.AboutUsPage)) },
    ],
  },
];
