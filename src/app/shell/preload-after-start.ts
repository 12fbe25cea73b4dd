import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, from, mergeMap } from 'rxjs';
import { afterStart } from '../services/after-start';

/**
 * Loads every page unit in the background, as preloading all modules does, but only once the
 * first screen is up, so that their code does not compete with it for a slow network.
 */
@Injectable({ providedIn: 'root' })
export class PreloadAfterStart implements PreloadingStrategy {
  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return from(afterStart()).pipe(mergeMap(() => load()));
  }
}
