import { VillancicoEntry, VillancicoText } from './carol-files';

/** What the lyrics screen shows: a plain-text heading and the lyrics as markup. */
export interface CarolOnScreen {
  readonly nombre: string;
  readonly contenido: string;
}

export const NO_CAROL: CarolOnScreen = { nombre: '', contenido: '' };
export const CAROL_NOT_FOUND: CarolOnScreen = {
  nombre: '¡Ups!',
  contenido: 'Villancico no encontrado',
};

/** The first record, in file order, whose code is exactly the given one: case and blanks count. */
export function findByCode<T extends { readonly url: string }>(
  records: readonly T[],
  code: string,
): T | undefined {
  return records.find((record) => record.url === code);
}

/** A carol shows only when both files hold its code; otherwise the not-found result does. */
export function carolToShow(
  entry: VillancicoEntry | undefined,
  text: VillancicoText | undefined,
): CarolOnScreen {
  return entry && text ? { nombre: entry.nombre, contenido: text.texto } : CAROL_NOT_FOUND;
}
