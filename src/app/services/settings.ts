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

export const settings: AppSettings = {
  storeListingUrl: 'https://play.google.com/store/apps/details?id=es.tronela.app',
  tippingUrl: 'https://www.buymeacoffee.com/tronela?l=es',
  lyricsSourceUrl: 'https://www.jerez.es',
  maker: {
    name: 'Tronela Apps',
    authorName: 'Equipo Tronela',
    appWebPage: 'https://tronela.es/app',
    mainWebSite: 'https://tronela.es',
    instagramProfile: 'https://www.instagram.com/tronela.app',
    twitterProfile: 'https://twitter.com/tronela_app',
    whatsappNumber: '600123456',
    whatsappCountryCode: '34',
    appContactMail: 'app@tronela.es',
    generalContactMail: 'hola@tronela.es',
    privacyMail: 'privacidad@tronela.es',
    advertisingMail: 'publicidad@tronela.es',
  },
};
