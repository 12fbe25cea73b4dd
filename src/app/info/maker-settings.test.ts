import { allowedExternalAddress } from '../shared/external-address';
import { settings } from '../settings/settings';

describe("the maker's settings", () => {
  const maker = settings.maker;
  const mails = [
    maker.appContactMail,
    maker.generalContactMail,
    maker.privacyMail,
    maker.advertisingMail,
  ];
  const webAddresses = [
    maker.appWebPage,
    maker.mainWebSite,
    maker.instagramProfile,
    maker.twitterProfile,
  ];

  it('give each of the four places its own mail address', () => {
    expect(new Set(mails).size).toBe(4);
    for (const mail of mails) {
      expect(mail).toMatch(/^[^\s@]+@[^\s@]+\.[^\s@]+$/);
      expect(allowedExternalAddress(`mailto:${mail}`)).toBeDefined();
    }
  });

  it('give the globe, the two profiles and the app web page four different addresses', () => {
    expect(new Set(webAddresses).size).toBe(4);
    for (const address of webAddresses) {
      expect(allowedExternalAddress(address)?.protocol).toBe('https:');
    }
  });
});
