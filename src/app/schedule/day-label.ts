import { DayKey } from './day-key';

/**
 * A day written "dd/MM/yyyy", from its key: plain ASCII digits whatever the device's language.
 * Rearranging the key's digits keeps Angular's date formatting (11 kB) out of the first bundle.
 */
export function dayLabelOf(key: DayKey): string {
  const [year, month, day] = key.split('-');
  return `${day}/${month}/${year}`;
}
