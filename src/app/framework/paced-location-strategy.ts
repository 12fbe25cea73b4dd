import { LocationChangeListener, PathLocationStrategy } from '@angular/common';
import { Injectable, Injector, inject } from '@angular/core';
import {
  ChildrenOutletContexts,
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  NavigationSkipped,
  PRIMARY_OUTLET,
  Router,
} from '@angular/router';
import { outletTransitionRunning } from './outlet-transition';
import { paceHistorySteps } from './history-pacing';

/**
 * Ionic's outlet cannot cancel a page transition: each history step that reaches the router while
 * one runs queues another transition behind it, and the old screens are only cleared as each one
 * ends. Back and forward pressed fast then pile up tab bars and lyrics screens for seconds. Steps
 * taken during a transition therefore wait for it, and only the last of them is passed on.
 */
@Injectable()
export class PacedLocationStrategy extends PathLocationStrategy {
  private readonly contexts = inject(ChildrenOutletContexts);
  private readonly injector = inject(Injector);
  /** A step has been passed on and the router has not finished with it yet. */
  private stepPending = false;
  private watchingRouter = false;
  /** History steps the browser has taken so far, held ones included. */
  private stepsTaken = 0;
  /** `stepsTaken` when the step now with the router was passed on. */
  private stepsAtPassOn = 0;

  override onPopState(fn: LocationChangeListener): void {
    const paced = paceHistorySteps(
      (event: Parameters<LocationChangeListener>[0]) => {
        this.watchRouter();
        this.stepPending = true;
        this.stepsAtPassOn = this.stepsTaken;
        fn(event);
      },
      {
        busy: () => this.stepPending || this.transitionRunning(),
        nextFrame: (callback) => requestAnimationFrame(callback),
        now: () => performance.now(),
      },
    );
    super.onPopState((event) => {
      if (event.type === 'popstate') {
        this.stepsTaken += 1;
        paced(event);
      } else {
        fn(event);
      }
    });
  }

  /**
   * The router writes the address of the step it is handling (or, if it gives the step up, of its
   * last screen) into whatever history entry is current when it gets there. If the browser has
   * taken another step meanwhile, that is another entry: written, a back press later leads to the
   * wrong screen. The step held behind it brings the router to that entry's own address instead.
   */
  override replaceState(state: unknown, title: string, url: string, queryParams: string): void {
    if (this.stepPending && this.stepsTaken !== this.stepsAtPassOn) {
      return;
    }
    super.replaceState(state, title, url, queryParams);
  }

  /** The router takes a step up a task later; until it has activated the screens, wait too. */
  private watchRouter(): void {
    if (this.watchingRouter) {
      return;
    }
    this.watchingRouter = true;
    // Looked up late: the router itself depends on this strategy.
    this.injector.get(Router).events.subscribe((event) => {
      if (
        event instanceof NavigationEnd ||
        event instanceof NavigationCancel ||
        event instanceof NavigationError ||
        event instanceof NavigationSkipped
      ) {
        this.stepPending = false;
      }
    });
  }

  /**
   * Asks every outlet on screen, the tab bar's included. This is the same test Ionic makes before
   * it lets a swipe start going back; an outlet without it counts as idle.
   */
  private transitionRunning(): boolean {
    let context = this.contexts.getContext(PRIMARY_OUTLET);
    while (context) {
      if (outletTransitionRunning(context.outlet)) {
        return true;
      }
      context = context.children.getContext(PRIMARY_OUTLET);
    }
    return false;
  }
}
