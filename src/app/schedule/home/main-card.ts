import { Directive, ElementRef, effect, inject, input } from '@angular/core';
import { MainCardView, drawMainCardBody } from './main-card-body';

/** Draws the home screen's main card body as the picture of the first screen draws it. */
@Directive({ selector: '[appMainCardBody]' })
export class MainCardBody {
  readonly view = input.required<MainCardView>({ alias: 'appMainCardBody' });

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  constructor() {
    effect(() => drawMainCardBody(this.host, this.view()));
  }
}
