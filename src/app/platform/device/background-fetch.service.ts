import { Injectable } from '@angular/core';

import { DevicePlatformService } from './device-platform.service';

export interface BackgroundFetchSettings {
  minimumFetchInterval: number;
  stopOnTerminate: boolean;
  startOnBoot: boolean;
  enableHeadless: boolean;
  forceAlarmManager: boolean;
}

/** Periodic background runs; only phones have them. The plugin loads on demand. */
@Injectable({ providedIn: 'root' })
export class BackgroundFetchService {
  constructor(private device: DevicePlatformService) {}

  /**
   * Sets up background runs. `onRun` gets the task id and must call `finish` with it;
   * `onTimeout` is the plugin's last call before it ends a run itself.
   */
  async configure(
    settings: BackgroundFetchSettings,
    onRun: (taskId: string, finish: (taskId: string) => void) => void,
    onTimeout: (taskId: string, finish: (taskId: string) => void) => void,
  ): Promise<void> {
    if (!this.device.isNative()) {
      return;
    }
    const { BackgroundFetch } = await import('@transistorsoft/capacitor-background-fetch');
    const finish = (taskId: string) => BackgroundFetch.finish(taskId);
    await BackgroundFetch.configure(
      { ...settings, requiredNetworkType: BackgroundFetch.NETWORK_TYPE_ANY },
      (taskId: string) => onRun(taskId, finish),
      (taskId: string) => onTimeout(taskId, finish),
    );
  }
}
