import { firebaseConfig, settings } from '../../../config/app-settings.example.json';

/** Identifies the app to the cloud services; the build puts in the operator's (see below). */
export interface FirebaseConfig {
  readonly apiKey: string;
  readonly authDomain: string;
  readonly projectId: string;
  readonly storageBucket: string;
  readonly messagingSenderId: string;
  readonly appId: string;
  readonly measurementId: string;
}

/** Every outside address and name the app shows or opens, kept in one place for the build. */
export interface AppSettings {
  /** The app's listing in the phone's store: update dialog and share sheet. */
  readonly storeListingUrl: string;
  /** The maker's page on a tipping service; the query carries the page language. */
  readonly tippingUrl: string;
  /** The city council's site credited as the source of the lyrics. */
  readonly lyricsSourceUrl: string;
  readonly maker: {
    readonly name: string;
    readonly authorName: string;
    readonly appWebPage: string;
    readonly mainWebSite: string;
    readonly instagramProfile: string;
    readonly twitterProfile: string;
    /** Spanish mobile number, nine digits, without country code. */
    readonly whatsappNumber: string;
    readonly whatsappCountryCode: string;
    readonly appContactMail: string;
    readonly generalContactMail: string;
    readonly privacyMail: string;
    readonly advertisingMail: string;
  };
}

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
