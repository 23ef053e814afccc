/**
 * An address of the device itself: a blob of the app's own origin, or a file path the web view
 * converted (Capacitor serves those under "/_capacitor_file_/" on the app's own origin).
 */
export function isDeviceLocalAddress(address: string, origin: string = window.location.origin): boolean {
  if (address.startsWith('blob:')) {
    return address.slice('blob:'.length).startsWith(`${origin}/`);
  }
  try {
    const url = new URL(address);
    return url.origin === origin && url.pathname.startsWith('/_capacitor_file_/');
  } catch {
    return false;
  }
}
