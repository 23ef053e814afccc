/*
 * Feeds isDeviceLocalAddress a table of addresses, each paired with its expected answer, against
 * one fixed app origin.
 */
import { isDeviceLocalAddress } from './device-address';

describe('isDeviceLocalAddress', () => {
  it.each([
    ['blob:http://localhost:8100/5f3c-9a', true],
    ['blob:https://evil.example/5f3c', false],
    ['http://localhost:8100/_capacitor_file_/data/user/0/photo.jpg', true],
    ['http://localhost:8100/assets/x.png', false],
    ['https://evil.example/_capacitor_file_/x.jpg', false],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['not an address', false],
  ])('%s: %s', (address, local) => {
    // Passing the origin explicitly keeps the result independent of the window.location.origin the
    // tests run under.
    expect(isDeviceLocalAddress(address, 'http://localhost:8100')).toBe(local);
  });
});
