/*
 * Builds a platform double in which isNative is worked out from the same argument as platform, so
 * the two answers cannot disagree.
 */
import { vi } from 'vitest';

import { DevicePlatform, DevicePlatformService } from './device-platform.service';

/** A DevicePlatformService stand-in for the given platform. */
export function createDevicePlatformServiceMock(platform: DevicePlatform = 'web') {
  return {
    platform: vi.fn((): DevicePlatform => platform),
    isNative: vi.fn((): boolean => platform !== 'web'),
  } satisfies Record<keyof DevicePlatformService, unknown>;
}
