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
 * What a sign-in opens: the tab shell, the Activities tab it lands on and the Channels tab,
 * with the toolkit parts they draw with (the toolkit loads each part when it first shows).
 */
export const AFTER_SIGN_IN: readonly CodeLoader[] = [
  () => import('../../pages/tabstolmar/tabstolmar.module'),
  () => import('../../pages/courses/courses.module'),
  () => import('@ionic/core/dist/esm/ion-tab-bar_2.entry.js'),
  () => import('@ionic/core/dist/esm/ion-refresher_2.entry.js'),
  () => import('@ionic/core/dist/esm/ion-select_3.entry.js'),
  () => import('@ionic/core/dist/esm/ion-col_3.entry.js'),
  () => import('@ionic/core/dist/esm/ion-card_5.entry.js'),
  // The tab bar's icons are letters of an icon font the sign-in screen does not use.
  () => document.fonts.load("24px 'Material Design Icons'"),
  () => import('../../pages/channels/channels.module'),
  () => import('@ionic/core/dist/esm/ion-infinite-scroll_2.entry.js'),
];

/** What a tap on a channel opens: the channel page and the toolkit parts only it uses. */
export const CHANNEL_PAGE: readonly CodeLoader[] = [
  () => import('../../pages/channel-details/channel-details.module'),
  () => import('@ionic/core/dist/esm/ion-back-button.entry.js'),
  () => import('@ionic/core/dist/esm/ion-textarea.entry.js'),
];
