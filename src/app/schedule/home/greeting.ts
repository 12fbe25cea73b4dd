/**
 * The home screen's greeting above the main card: the song's two lines and its credit. The home
 * screen's template and the picture of the first screen in index.html both show it from here.
 */
export const GREETING = {
  song: '¡Suena la zambomba,',
  secondLine: 'que ya es Nochebuena!',
  credit: 'Zambomba de la calle Larga - Coro Tronela',
} as const;

/** The main card's heading. */
export const MAIN_CARD_HEADING = 'Programado para hoy:';
