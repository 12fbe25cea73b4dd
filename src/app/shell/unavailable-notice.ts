/**
 * What the app says when code it needs cannot come: the whole app (drawn by the first-screen
 * script over the picture) or one screen (drawn by the app in that screen's place). Both draw it
 * with the same classes of the app's style sheet (`theme/notice.scss`).
 */
export const UNAVAILABLE_NOTICE = {
  app: 'No se pudo abrir la app.',
  screen: 'No se pudo abrir esta pantalla.',
  line: 'Comprueba la conexión y vuelve a intentarlo.',
  retry: 'Reintentar',
} as const;
