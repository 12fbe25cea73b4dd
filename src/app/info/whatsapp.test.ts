import { settings } from '../settings/settings';
import { whatsappChatAddress, whatsappNationalText } from './whatsapp';

describe('WhatsApp number', () => {
  it('shows and opens the one stored number in its two forms', () => {
    const { whatsappCountryCode, whatsappNumber } = settings.maker;
    const shown = whatsappNationalText(whatsappNumber);
    const chat = whatsappChatAddress(whatsappCountryCode, whatsappNumber);
    expect(shown).toMatch(/^\d{3} \d{2} \d{2} \d{2}$/);
    expect(chat).toBe(`https://wa.me/${whatsappCountryCode}${shown.replaceAll(' ', '')}`);
  });

  it.each([
    ['600123456', '600 12 34 56'],
    ['600 123 456', '600 12 34 56'],
    ['600-12-34-56', '600 12 34 56'],
    ['956123456', '956 12 34 56'],
    ['6001234567', '600 12 34 56 7'],
    ['600', '600'],
    ['', ''],
  ])('groups %j as %j', (number, shown) => {
    expect(whatsappNationalText(number)).toBe(shown);
  });

  it.each([
    ['34', '600123456', 'https://wa.me/34600123456'],
    ['+34', '600 12 34 56', 'https://wa.me/34600123456'],
    ['351', '912345678', 'https://wa.me/351912345678'],
  ])('with country code %j, opens %j at %j', (countryCode, number, address) => {
    expect(whatsappChatAddress(countryCode, number)).toBe(address);
  });
});
