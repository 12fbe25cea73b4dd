import { deployment } from './deployment';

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

export const settings: AppSettings = deployment.settings;
