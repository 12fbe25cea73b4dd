import { deployment } from './deployment';

/** Identifies the app to the cloud services; the build puts in the operator's (see deployment.ts). */
export interface FirebaseConfig {
  readonly apiKey: string;
  readonly authDomain: string;
  readonly projectId: string;
  readonly storageBucket: string;
  readonly messagingSenderId: string;
  readonly appId: string;
  readonly measurementId: string;
}

export interface AppEnvironment {
  readonly production: boolean;
  readonly firebaseConfig: FirebaseConfig;
}

// One shared record: bringing the cloud app up twice with different options would fail.
export const environment: AppEnvironment = {
  production: true,
  firebaseConfig: deployment.firebaseConfig,
};
