/*
 * Checks against the installed Ionic the two facts that the class constant relies on. One test
 * reads Ionic's stylesheet as text and looks for the rule that shows the back button. The other
 * mounts a real router outlet, goes to one page and then a second, and looks for the class on both
 * page elements.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { readFileSync } from 'node:fs';
import { CAN_GO_BACK_CLASS } from './back-button';
import { provideIonic } from './ionic-providers';

/**
 * The selector doubles as the tag name by which the outlet test finds this page in the DOM.
 */
@Component({ selector: 'app-first', template: '' })
class First {}

@Component({ selector: 'app-second', template: '' })
class Second {}

@Component({
  selector: 'app-host',
  imports: [IonRouterOutlet],
  template: '<ion-router-outlet [animated]="false"></ion-router-outlet>',
})
class Host {}

describe('framework/back-button.ts against the installed Ionic', () => {
  const broken = (why: string) =>
    `framework/back-button.ts: ${why}; shared/home-button.ts would show beside the back button ` +
    'or not at all';

  it('Ionic’s styles show the back button only on a page with the mark', () => {
    const core = readFileSync('node_modules/@ionic/angular/css/core.css', 'utf8');
    // The match is on exact minified text, so even a change of spacing or selector order in
    // core.css fails here.
    expect(core, broken('core.css no longer shows the back button by this mark')).toContain(
      `.${CAN_GO_BACK_CLASS}>ion-header ion-back-button{display:block}`,
    );
  });

  it('the outlet marks a page with something beneath it, and not the first page', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideIonic(),
        provideRouter([
          { path: 'first', component: First },
          { path: 'second', component: Second },
        ]),
      ],
    });
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const router = TestBed.inject(Router);
    const page = (name: string) => fixture.nativeElement.querySelector(`app-${name}`);

    // The first page must be in the outlet before the second navigation, or the second would have
    // nothing beneath it.
    await router.navigateByUrl('/first');
    await vi.waitFor(() => expect(page('first')).not.toBeNull());
    await router.navigateByUrl('/second');
    // Polled, because the mark may come after the navigation promise resolves; a page not yet
    // there gives undefined, which simply retries.
    await vi.waitFor(
      () =>
        expect(
          page('second')?.classList.contains(CAN_GO_BACK_CLASS),
          broken('a page pushed on another is not marked'),
        ).toBe(true),
      { timeout: 3000 },
    );
    expect(
      page('first').classList.contains(CAN_GO_BACK_CLASS),
      broken('the first page is marked'),
    ).toBe(false);
  });
});
