import { deployment, type FirebaseConfig } from './deployment';

export type { FirebaseConfig };

export interface AppEnvironment {
  readonly production: boolean;
  readonly firebaseConfig: FirebaseConfig;
}

// One shared record: bringing the cloud app up twice with different options would fail.
export const environment: AppEnvironment = {
  production: true,
  firebaseConfig: deployment.firebaseConfig,
};
