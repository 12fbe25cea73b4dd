/** The home screen's address: where the app starts, where unknown addresses and the home button lead. */
export const HOME_ADDRESS = '/tabs/tab1';
