import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, catchError, from, mergeMap, of } from 'rxjs';
import { afterStart } from '../start/after-start';

/**
 * Loads every page unit in the background, as preloading all modules does, but only once the
 * first screen is up, so that their code does not compete with it for a slow network.
 */
@Injectable({ providedIn: 'root' })
export class PreloadAfterStart implements PreloadingStrategy {
  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    // A unit that fails to arrive (no signal, or a deploy replaced it) is loaded again when its
    // screen is asked for; one failure must not end the preloading of the others.
    return from(afterStart()).pipe(mergeMap(() => load().pipe(catchError(() => of(null)))));
  }
}
