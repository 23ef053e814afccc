import { Injectable } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { NavController, Platform, ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { filter, firstValueFrom } from 'rxjs';

import { ConfigConstants } from '../../../configconstants';
import { DrupalService } from '../../platform/drupal/drupal.service';
import { AnalyticsService } from '../../platform/device/analytics.service';
import { BackButtonService } from '../../platform/device/back-button.service';
import { BackgroundFetchService } from '../../platform/device/background-fetch.service';
import { DeviceLanguageService } from '../../platform/device/device-language.service';
import { DevicePlatformService } from '../../platform/device/device-platform.service';
import { NetworkService } from '../../platform/device/network.service';
import { SplashScreenService } from '../../platform/device/splash-screen.service';
import { StatusBarService } from '../../platform/device/status-bar.service';
import { ActivitiesService } from '../api/activities.service';
import { NotificationsService } from '../api/notifications.service';
import { DbUserService } from '../db/db-user.service';
import { SiteService } from '../db/site.service';
import { whenIdle } from './when-idle';

export const DISCONNECTED_TOAST_MS = 22000;
const DISCONNECTED_KEY = 'network.disconnected';

type NetworkToast = Awaited<ReturnType<ToastController['create']>>;

/**
 * The app's start-up, once per run, in the order of its steps: once the platform is ready,
 * "platform_ready", the stored site, the stored user (then the splash hides), the language,
 * push and background fetch on phones, and the network watch. None waits for another.
 */
@Injectable({ providedIn: 'root' })
export class StartupService {
  /** The loss toast while it shows: a return of the network or a new loss ends it. */
  private lossToast: NetworkToast | null = null;
  /** Counts network toasts, so a loss toast still being built when the next one comes never shows. */
  private networkToasts = 0;

  constructor(
    private platform: Platform,
    private analytics: AnalyticsService,
    private site: SiteService,
    private dbUser: DbUserService,
    private statusBar: StatusBarService,
    private splash: SplashScreenService,
    private navCtrl: NavController,
    private translate: TranslateService,
    private deviceLanguage: DeviceLanguageService,
    private device: DevicePlatformService,
    private notifications: NotificationsService,
    private backgroundFetch: BackgroundFetchService,
    private drupal: DrupalService,
    private network: NetworkService,
    private activities: ActivitiesService,
    private toastCtrl: ToastController,
    private router: Router,
    private backButton: BackButtonService,
  ) {}

  /** Settles when the start-up steps have all been started; tests wait for it. */
  async initializeApp(): Promise<void> {
    await this.platform.ready();
    this.analytics.logEvent('platform_ready', 'The app is bootstraping');
    // Android closes the app on its back button until the toolkit is handed the button.
    void this.backButton.start();

    this.site.readStoredSite().catch(() => undefined);

    this.dbUser.getActiveUser().then(
      () => this.showApp(),
      () => {
        this.showApp();
        this.navCtrl.navigateRoot('/connect');
      },
    );

    if (ConfigConstants.defaultLocale === 'default') {
      this.deviceLanguage
        .getLanguageCode()
        .then((code) => this.translate.setFallbackLang(code.toLowerCase()))
        .catch(() => undefined);
    } else {
      this.translate.setFallbackLang(ConfigConstants.defaultLocale);
    }

    // Push counts Android and iOS as its own service tells them (a browser test may stand in for a phone).
    if (this.notifications.isPushPlatform()) {
      this.notifications.initializePush();
    }
    if (this.device.isNative()) {
      this.initializeBackgroundFetch();
    }

    this.afterFirstScreen().then(() => this.preloadToast());
    this.network.watch(
      () => {
        this.activities.networkConnection(false);
        this.showNetworkToast('network.disconnected');
      },
      () => {
        this.showNetworkToast('network.connected', 5500);
        this.activities.networkConnection(true);
      },
    );
  }

  initializeBackgroundFetch(): void {
    this.backgroundFetch
      .configure(
        {
          minimumFetchInterval: 15,
          stopOnTerminate: false,
          startOnBoot: true,
          enableHeadless: true,
          forceAlarmManager: false,
        },
        // Every run is reported finished, whatever connect answers, or the OS throttles the app.
        (taskId, finish) => {
          firstValueFrom(this.drupal.connect()).then(
            () => finish(taskId),
            () => finish(taskId),
          );
        },
        (taskId, finish) => finish(taskId),
      )
      .catch((error) => console.error('Background fetch could not be set up', error?.message ?? ''));
  }

  /**
   * Every network toast ends the loss toast that shows: the network is back, or a new loss
   * replaces it, so no stale "No internet connection." outlives the loss or stacks up.
   */
  async showNetworkToast(messageKey: string, messageDuration?: number): Promise<void> {
    const loss = messageKey === DISCONNECTED_KEY;
    const turn = ++this.networkToasts;
    this.endLossToast();
    const message = await firstValueFrom(this.translate.get(messageKey));
    const stale = () => loss && turn !== this.networkToasts;
    if (stale()) {
      return;
    }
    const toast = await this.toastCtrl.create({
      message,
      position: 'bottom',
      cssClass: 'network-toast',
      duration: loss ? DISCONNECTED_TOAST_MS : messageDuration,
    });
    if (stale()) {
      // Built but never shown: it leaves the page at once.
      toast.remove();
      return;
    }
    if (loss) {
      this.lossToast = toast;
      toast.onDidDismiss().then(() => {
        if (this.lossToast === toast) {
          this.lossToast = null;
        }
      });
    }
    await toast.present();
  }

  private endLossToast(): void {
    const toast = this.lossToast;
    this.lossToast = null;
    toast?.dismiss().catch(() => undefined);
  }

  /**
   * Settles once the first screen has been routed to and the browser is idle, so that work the
   * first screen does not need waits until it shows.
   */
  afterFirstScreen(): Promise<void> {
    const routed = firstValueFrom(this.router.events.pipe(filter((event) => event instanceof NavigationEnd)));
    return routed.then(() => whenIdle());
  }

  /**
   * The loss toast must show without the network, so its component loads soon after start, before
   * any loss is likely; the first screen does not wait for it.
   */
  private preloadToast(): void {
    const toast = document.createElement('ion-toast') as HTMLElement & { componentOnReady?: () => Promise<unknown> };
    toast.hidden = true;
    document.body.appendChild(toast);
    (toast.componentOnReady?.() ?? Promise.resolve()).finally(() => toast.remove());
  }

  private showApp(): void {
    this.statusBar.styleDefault();
    this.splash.hide();
  }
}
