import { Directive, ElementRef, Input, Renderer2, inject } from '@angular/core';
import { DeviceServices } from '../services/device-services';
import { allowedExternalAddress } from './external-address';

/**
 * A link to an address outside the app. It keeps a real href, so it reads and works as a link
 * with a keyboard or a screen reader, but the tap goes to the device seam: the app's web view must
 * never load an outside page itself, and only the seam knows how each kind of address opens.
 */
@Directive({
  selector: 'a[appExternalLink]',
  host: { '(click)': 'open($event)' },
})
export class ExternalLink {
  private readonly device = inject(DeviceServices);
  private readonly element = inject<ElementRef<HTMLAnchorElement>>(ElementRef);
  private readonly renderer = inject(Renderer2);
  private address = '';

  // The href is checked against the seam's own list of openable schemes rather than bound in
  // the template: the template's URL sanitizer would weigh on the first bundle for every screen.
  @Input({ required: true })
  set appExternalLink(address: string) {
    this.address = address;
    const allowed = allowedExternalAddress(address);
    if (allowed) {
      this.renderer.setAttribute(this.element.nativeElement, 'href', allowed.href);
    } else {
      this.renderer.removeAttribute(this.element.nativeElement, 'href');
    }
  }

  open(event: Event): void {
    event.preventDefault();
    this.device.openExternalLink(this.address);
  }
}
