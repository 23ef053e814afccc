import { whenIdle } from './when-idle';
import { CHANNEL_SCREEN, SIGNED_IN_SCREENS, warmUp } from './warm-up';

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
 * What a sign-in opens besides the tab shell and the Activities tab, which the router preloads:
 * the Channels tab, and the toolkit components these screens draw, set up once.
 */
export const AFTER_SIGN_IN: readonly CodeLoader[] = [
  () => import('../../pages/channels/channels.module'),
  warmUp(SIGNED_IN_SCREENS),
];

/**
 * What a tap on a channel opens; its date line is formatted once ahead, so that the first row on
 * screen does not pay for the formatter's first run.
 */
export const CHANNEL_PAGE: readonly CodeLoader[] = [
  () => import('../../pages/channel-details/channel-details.module'),
  warmUp(CHANNEL_SCREEN),
  () => import('../../pages/channel-details/message-format').then((format) => format.messageDate(0)),
];
