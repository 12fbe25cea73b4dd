import { addIcons } from 'ionicons';
import { cafe, document, informationCircle, mail, megaphone } from 'ionicons/icons';

/** Registers the side menu's icons. */
export function addMenuIcons(): void {
  addIcons({ mail, megaphone, document, cafe, informationCircle });
}
