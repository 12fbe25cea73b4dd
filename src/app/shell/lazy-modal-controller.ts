import { EnvironmentInjector, Injectable, createEnvironmentInjector, inject } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';
import { withTimeLimit } from '../services/code-time-limit';

type ModalOptions = Parameters<ModalController['create']>[0];

const loadModalController = withTimeLimit(() => import('@ionic/angular/modal-controller'));

/**
 * The presenter of modal dialogs, with Ionic's modal controller behind it, loaded when a dialog is
 * first opened: that controller defines the modal component as soon as it exists, which would put
 * the modal's code into the first bundle, for a dialog that few starts show.
 */
@Injectable({ providedIn: 'root' })
export class LazyModalController {
  private readonly injector = inject(EnvironmentInjector);
  private controller?: Promise<ModalController>;

  async create(options: ModalOptions): Promise<HTMLIonModalElement> {
    // A controller whose code could not come is loaded again at the next dialog.
    this.controller ??= this.load().catch((error: unknown) => {
      this.controller = undefined;
      throw error;
    });
    return (await this.controller).create(options);
  }

  private async load(): Promise<ModalController> {
    const { ModalController } = await loadModalController();
    // A controller that the app's injector already provides (a test's stand-in) is used as is;
    // the dialog, created through it, finds the same one to close itself.
    return (
      this.injector.get(ModalController, null) ??
      createEnvironmentInjector([ModalController], this.injector).get(ModalController)
    );
  }
}
