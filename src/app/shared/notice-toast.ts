import { Injectable, Injector, inject } from '@angular/core';
import type { ToastController } from '@ionic/angular/toast-controller';
import { withTimeLimit } from '../services/code-time-limit';

export interface Notice {
  readonly message: string;
  /** A notice the user has to act on stays until closed; the others go by themselves. */
  readonly staysUntilClosed?: boolean;
}

const SHOWN_MS = 4000;

const loadToastController = withTimeLimit(() => import('@ionic/angular/toast-controller'));

/**
 * Short notices at the foot of the screen in Ionic's toast. Its code comes with the first notice:
 * few visits show one, and the controller defines the toast component as soon as it exists.
 */
@Injectable({ providedIn: 'root' })
export class NoticeToast {
  private readonly injector = inject(Injector);
  private controller?: Promise<ToastController>;

  async show({ message, staysUntilClosed = false }: Notice): Promise<void> {
    // A controller whose code could not come is loaded again at the next notice.
    this.controller ??= loadToastController().then(
      ({ ToastController }) => this.injector.get(ToastController),
      (error: unknown) => {
        this.controller = undefined;
        throw error;
      },
    );
    const toast = await (
      await this.controller
    ).create({
      message,
      position: 'bottom',
      duration: staysUntilClosed ? 0 : SHOWN_MS,
      buttons: staysUntilClosed ? [{ text: 'Cerrar', role: 'cancel' }] : [],
    });
    await toast.present();
  }
}
