import { deployment, type AppSettings } from './deployment';

export type { AppSettings };

/** The addresses and names this build opens and shows. */
export const settings: AppSettings = deployment.settings;
