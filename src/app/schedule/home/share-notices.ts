/** What the home screen says when the device has no share sheet for the app's address. */
export const SHARE_NOTICES = {
  copied: 'Enlace de la app copiado: pégalo donde quieras compartirlo.',
  copyByHand: (address: string) =>
    `Este navegador no puede compartir ni copiar el enlace. Cópialo desde aquí: ${address}`,
} as const;
