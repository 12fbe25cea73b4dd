import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { DeviceServices } from './device-services';

describe('DeviceServices.shareSheetMissing', () => {
  const device = new DeviceServices();
  it.each([
    [
      'the web plugin without a share sheet',
      new CapacitorException('x', ExceptionCode.Unavailable),
      true,
    ],
    ['a browser that refuses to share', new DOMException('x', 'NotAllowedError'), true],
    ['a browser that cannot share this', new DOMException('x', 'NotSupportedError'), true],
    ['the user closing the sheet', new DOMException('x', 'AbortError'), false],
    ['a plugin that is not there', new CapacitorException('x', ExceptionCode.Unimplemented), false],
    ['any other error', new Error('Share API not available in this browser'), false],
  ])('%s: %s', (_, error, missing) => {
    expect(device.shareSheetMissing(error)).toBe(missing);
  });
});
