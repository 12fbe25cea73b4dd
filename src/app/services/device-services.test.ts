import { DeviceServices } from './device-services';

describe('DeviceServices.shareSheetMissing', () => {
  const device = new DeviceServices();

  it('tells the failure of a share in a browser that has no share sheet', async () => {
    expect('share' in navigator).toBe(false);
    const failure = await device.shareContent('t', 't', 'https://tronela.es', 'Compartir').then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(failure).toBeDefined();
    expect(device.shareSheetMissing(failure)).toBe(true);
  });

  it.each([
    ['a browser that refuses to share', new DOMException('x', 'NotAllowedError'), true],
    ['a browser that cannot share this', new DOMException('x', 'NotSupportedError'), true],
    ['the user closing the sheet', new DOMException('x', 'AbortError'), false],
    ['any other error', new Error('Share API not available in this browser'), false],
  ])('%s: %s', (_, error, missing) => {
    expect(device.shareSheetMissing(error)).toBe(missing);
  });
});
