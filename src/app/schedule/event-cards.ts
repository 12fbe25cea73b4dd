import { Directive, ElementRef, effect, inject, input, output } from '@angular/core';
import { Config } from '@ionic/angular/config';
import { rippleOnPress } from '../framework/plain-ripple';
import { CardDetail, CardEvent, drawCards } from './event-card';

/**
 * Shows a list of gathering cards in its element through the one card builder, which the picture
 * of the first screen uses too: plain elements, drawn without a component per card.
 */
@Directive({ selector: '[appEventCards]' })
export class EventCards {
  readonly events = input.required<readonly CardEvent[]>({ alias: 'appEventCards' });
  readonly detail = input<CardDetail>('summary');
  /** The address of a card's link button, as it is tapped. */
  readonly openLink = output<string>();

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  constructor() {
    if (inject(Config).get('mode') === 'md') {
      rippleOnPress(this.host, '.event-card__button');
    }
    effect(() =>
      drawCards(this.host, this.events(), {
        detail: this.detail(),
        openLink: (address) => this.openLink.emit(address),
      }),
    );
  }
}
