import { inject } from '@angular/core';
import { Routes } from '@angular/router';
import { AuthGuard } from '../core/interceptor/auth.guard';

/** The screen's code is fetched while the app is idle (`IdlePreloading`). */
const PRELOAD = { preload: true };

export const routes: Routes = [
  {
    path: '',
    canActivate: [(route, state) => inject(AuthGuard).canActivate(route, state)],
    children: [
      { path: '', redirectTo: 'login', pathMatch: 'full' },
      // Home and login are not preloaded: after sign-in, home's load lets the counts answered
      // meanwhile into its first frame (login's home warm-up fetches its code).
      { path: 'home', loadComponent: () => import('./tabs/home/home.page').then((m) => m.HomePage) },
      { path: 'login', loadComponent: () => import('./login/login.page').then((m) => m.LoginPage) },
      { path: 'msg-collect', loadComponent: () => import('./tabs/msg-collect/msg-collect.page').then((m) => m.MsgCollectPage), data: PRELOAD },
      { path: 'people-card', loadComponent: () => import('./tabs/people-card/people-card.page').then((m) => m.PeopleCardPage), data: PRELOAD },
      { path: 'info-input', loadComponent: () => import('./info-input/info-input.page').then((m) => m.InfoInputPage), data: PRELOAD },
      { path: 'my', loadComponent: () => import('./tabs/my/my.page').then((m) => m.MyPage), data: PRELOAD },
      { path: 'person-list/:type', loadComponent: () => import('./tabs/person-list/person-list.page').then((m) => m.PersonListPage), data: PRELOAD },
      { path: 'person-detail/:type/:id', loadComponent: () => import('./tabs/person-detail/person-detail.page').then((m) => m.PersonDetailPage), data: PRELOAD },
      { path: 'change-password', loadComponent: () => import('./change-password/change-password.page').then((m) => m.ChangePasswordPage), data: PRELOAD },
      { path: 'about-us', loadComponent: () => import('./about-us/about-us.page').then((m) => m.AboutUsPage), data: PRELOAD },
    ],
  },
];
