import { whenIdle } from './when-idle';

/** Loads one piece of code; a failure only means it loads again when it is needed. */
export type CodeLoader = () => Promise<unknown>;

/**
 * Fetches code a screen will need next, one piece per idle moment, so that the screen it is
 * fetched from stays responsive and the next one opens without waiting for its code.
 */
export async function prefetch(loaders: readonly CodeLoader[]): Promise<void> {
  for (const load of loaders) {
    await whenIdle();
    await Promise.resolve().then(load).catch(() => undefined);
  }
}

/**
 * What a sign-in opens: the tab shell, the Activities tab it lands on and the toolkit components
 * they draw (the course list is read while they are built, so its cards show once they are),
 * then the Channels tab.
 */
export const AFTER_SIGN_IN: readonly CodeLoader[] = [
  () => import('../../pages/tabstolmar/tabstolmar.module'),
  () => import('../../pages/courses/courses.module'),
  () => import('@ionic/core/dist/esm/ion-tab-bar_2.entry.js'),
  () => import('@ionic/core/dist/esm/ion-col_3.entry.js'),
  () => import('@ionic/core/dist/esm/ion-card_5.entry.js'),
  () => import('@ionic/core/dist/esm/ion-refresher_2.entry.js'),
  () => import('@ionic/core/dist/esm/ion-select_3.entry.js'),
  () => import('../../pages/channels/channels.module'),
];

/** What a tap on a channel opens. */
export const CHANNEL_PAGE: readonly CodeLoader[] = [() => import('../../pages/channel-details/channel-details.module')];
