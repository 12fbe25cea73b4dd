import { cafe, document, informationCircle, mail, megaphone } from 'ionicons/icons';

/** The side menu's icons by the names its entries use. */
export const MENU_ICONS: Readonly<Record<string, string>> = {
  mail,
  megaphone,
  document,
  cafe,
  'information-circle': informationCircle,
};
