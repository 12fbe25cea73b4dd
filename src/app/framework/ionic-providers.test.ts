import { APP_INITIALIZER, EnvironmentProviders, Provider } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideIonic } from './ionic-providers';

interface Record {
  provide?: unknown;
  useFactory?: (...deps: unknown[]) => unknown;
}

/** Every single provider of a list, nested lists opened (Angular keeps them in ɵproviders). */
function records(list: Provider | EnvironmentProviders): (Record | (() => unknown))[] {
  if (Array.isArray(list)) return list.flatMap(records);
  const nested = (list as { ɵproviders?: Provider }).ɵproviders;
  return nested ? records(nested) : [list as Record];
}

const token = (entry: Record | (() => unknown)) =>
  typeof entry === 'function' ? entry : entry.provide;

describe("framework/ionic-providers.ts against Ionic's own provider", () => {
  const changed =
    "framework/ionic-providers.ts: Ionic's provideIonicAngular now sets up something else; " +
    'bring provideIonic in line with it (all but the modal and popover controllers)';

  it('sets up what provideIonicAngular does, less the modal and popover controllers', () => {
    const theirs = records(provideIonicAngular({}))
      .map(token)
      .filter((provided) => provided !== ModalController && provided !== PopoverController);
    expect(records(provideIonic({})).map(token), changed).toEqual(theirs);
  });

  it("starts Ionic as Ionic's own provider does: the page marked for its components build", () => {
    const start = records(provideIonicAngular({})).find(
      (entry): entry is Record => token(entry) === APP_INITIALIZER,
    )?.useFactory;
    expect(start, changed).toBeTypeOf('function');
    const page = document.implementation.createHTMLDocument('');
    (start!({}, page) as () => void)();
    expect([...page.documentElement.classList], changed).toEqual(['ion-ce']);
  });
});
