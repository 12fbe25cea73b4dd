import { allowedExternalAddress } from './external-address';

describe('allowedExternalAddress', () => {
  it.each([
    ['https://tronela.es/app', 'https://tronela.es/app'],
    ['http://example.org/a?b=1', 'http://example.org/a?b=1'],
    ['HTTPS://Example.org', 'https://example.org/'],
    ['mailto:hola@tronela.es', 'mailto:hola@tronela.es'],
    ['  https://tronela.es  ', 'https://tronela.es/'],
  ])('lets the web or mail address %j through as %j', (address, href) => {
    expect(allowedExternalAddress(address)?.href).toBe(href);
  });

  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'java\tscript:alert(1)',
    ' javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'tel:+34600123456',
    'vbscript:msgbox',
    '/tabs/tab1',
    'tronela.es',
    '',
  ])('refuses %j', (address) => {
    expect(allowedExternalAddress(address)).toBeUndefined();
  });

  it('refuses values that are not text', () => {
    expect(allowedExternalAddress(undefined)).toBeUndefined();
    expect(allowedExternalAddress(42)).toBeUndefined();
  });
});
