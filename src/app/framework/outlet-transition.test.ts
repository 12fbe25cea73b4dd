import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router, provideRouter } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { provideIonic } from './ionic-providers';
import { outletTransitionRunning } from './outlet-transition';

@Component({ selector: 'app-page', template: '<p>página</p>' })
class Page {}

@Component({
  selector: 'app-host',
  imports: [IonRouterOutlet],
  template: '<ion-router-outlet [animated]="false"></ion-router-outlet>',
})
class Host {}

describe('framework/outlet-transition.ts against the installed Ionic', () => {
  it("still finds Ionic's running-transition test on a real router outlet", async () => {
    TestBed.configureTestingModule({
      providers: [provideIonic(), provideRouter([{ path: 'a', component: Page }])],
    });
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const outlet = fixture.debugElement.children[0].injector.get(IonRouterOutlet);
    const router = TestBed.inject(Router);

    const idle = outletTransitionRunning(outlet);
    // The router has handed the page to the outlet when it reports the navigation's end; the
    // outlet's transition runs from then on.
    let atEnd: boolean | undefined;
    router.events.subscribe((event) => {
      if (event instanceof NavigationEnd) atEnd = outletTransitionRunning(outlet);
    });
    await router.navigateByUrl('/a');
    const broken =
      'framework/outlet-transition.ts: IonRouterOutlet no longer answers ' +
      'stackCtrl.hasRunningTask(); history steps during page transitions would stop being paced';
    expect(idle, broken).toBe(false);
    expect(atEnd, broken).toBe(true);
    await vi.waitFor(() => expect(outletTransitionRunning(outlet), broken).toBe(false));
  });
});
