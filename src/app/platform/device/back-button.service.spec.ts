/*
 * Covers the back button from two sides. The first tests start the service on a mocked platform
 * with a mocked App plugin and look at whether a listener was added. The nested group reads the
 * manifest and the native build files from disk, because a mocked plugin cannot show that the real
 * one is installed and linked.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { DevicePlatform, DevicePlatformService } from './device-platform.service';
import { createDevicePlatformServiceMock } from './device-platform.service.mock';
import { BackButtonService } from './back-button.service';

/**
 * Vitest moves vi.mock above the imports, so the object its factory hands out is created in
 * vi.hoisted to exist by then.
 */
const plugin = vi.hoisted(() => ({ addListener: vi.fn(async () => ({ remove: async () => undefined })) }));
vi.mock('@capacitor/app', () => ({ App: plugin }));

/**
 * Paths start at the working directory, so the tests must run from the project root.
 */
const project = (file: string) => readFileSync(resolve(process.cwd(), file), 'utf8');

describe('BackButtonService', () => {
  // The mock is shared, so a call left over from the Android test would fail the "leaves the
  // plugin alone" cases.
  beforeEach(() => plugin.addListener.mockClear());

  const service = (platform: DevicePlatform) =>
    new BackButtonService(createDevicePlatformServiceMock(platform) as unknown as DevicePlatformService);

  it('on Android listens to the App plugin, so the button reaches the toolkit', async () => {
    await service('android').start();
    expect(plugin.addListener).toHaveBeenCalledTimes(1);
    expect(plugin.addListener).toHaveBeenCalledWith('backButton', expect.any(Function));
  });

  it.each<DevicePlatform>(['ios', 'web'])('on %s leaves the plugin alone', async (platform) => {
    await service(platform).start();
    expect(plugin.addListener).not.toHaveBeenCalled();
  });

  it('a plugin that fails leaves the start going, with a console line', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Rejects a single call only; start() awaits addListener inside its try, so the rejection ends
    // in the warning.
    plugin.addListener.mockRejectedValueOnce(new Error('not implemented'));
    await expect(service('android').start()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('The back button could not be handed to the app');
    warn.mockRestore();
  });

  describe('the native projects', () => {
    it('depend on the App plugin of Capacitor 7', () => {
      const manifest = JSON.parse(project('package.json'));
      // Accepts "7.x" or "^7.x" as the declared range; the next check reads the version actually
      // installed.
      expect(manifest.dependencies['@capacitor/app']).toMatch(/^\^?7\./);
      expect(JSON.parse(project('node_modules/@capacitor/app/package.json')).version).toMatch(/^7\./);
    });

    it('register it in the Android build', () => {
      expect(project('android/capacitor.settings.gradle')).toContain(
        "include ':capacitor-app'\nproject(':capacitor-app').projectDir = new File('../node_modules/@capacitor/app/android')",
      );
      expect(project('android/app/capacitor.build.gradle')).toContain("implementation project(':capacitor-app')");
    });

    it('register it in the iOS build', () => {
      expect(project('ios/App/Podfile')).toContain("pod 'CapacitorApp', :path => '../../node_modules/@capacitor/app'");
    });
  });
});
