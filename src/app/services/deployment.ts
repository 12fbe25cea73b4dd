import { firebaseConfig, settings } from '../../../config/app-settings.example.json';
import type { FirebaseConfig } from './environment';
import type { AppSettings } from './settings';

/** What an operator sets for their own deployment: their cloud project and the app's addresses. */
export interface DeploymentSettings {
  readonly firebaseConfig: FirebaseConfig;
  readonly settings: AppSettings;
}

// Put in by `npm run build` from the operator's settings file (tools/build.ts). Every other
// build, the tests' and the offline one included, runs on the placeholders of the example file.
declare const TRONELA_DEPLOYMENT: DeploymentSettings | undefined;

export const PLACEHOLDER_DEPLOYMENT: DeploymentSettings = { firebaseConfig, settings };

export const deployment: DeploymentSettings =
  typeof TRONELA_DEPLOYMENT === 'undefined' ? PLACEHOLDER_DEPLOYMENT : TRONELA_DEPLOYMENT;
