import { inject } from '@angular/core';
import { type CanMatchFn, Router } from '@angular/router';
import { ConfigurazioneProvider } from '../providers/configurazione/configurazione.provider';

/** The shell only for a signed-in customer: back or a deep link lands on the login screen. */
export const soloAutenticato: CanMatchFn = () =>
  inject(ConfigurazioneProvider).utente ? true : inject(Router).parseUrl('/login');

/** The login and registration screens only without a user. */
export const soloOspite: CanMatchFn = () =>
  inject(ConfigurazioneProvider).utente ? inject(Router).parseUrl('/menu/tabs/home') : true;
