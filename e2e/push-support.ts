import { APIRequestContext, Page } from '@playwright/test';

import { DEMO_SITE, expect } from './support';

type PushPlatform = 'android' | 'ios';

interface SiteToken {
  token: string;
  type: string;
  uid: string;
}

/** Makes the app count as a phone of that platform for push, from its start on. */
export async function hookPush(page: Page, platform: PushPlatform): Promise<void> {
  await page.addInitScript((p) => Object.assign(window, { __devPush: { platform: p } }), platform);
}

type Hook = {
  registrations: number;
  register: (value: string) => void;
  receive: (notification: object) => void;
  act: (action: object) => void;
};

export const devPush = {
  registrations: (page: Page) => page.evaluate(() => (window as unknown as { __devPush: Hook }).__devPush.registrations),
  register: (page: Page, value: string) =>
    page.evaluate((v) => (window as unknown as { __devPush: Hook }).__devPush.register(v), value),
  receive: (page: Page, notification: object) =>
    page.evaluate((n) => (window as unknown as { __devPush: Hook }).__devPush.receive(n), notification),
  act: (page: Page, action: object) =>
    page.evaluate((a) => (window as unknown as { __devPush: Hook }).__devPush.act(a), action),
};

/** A plain tap on a notification, with the payload where each platform puts it. */
export function tapOn(platform: PushPlatform, payload: object): object {
  return { actionId: 'tap', notification: { id: '1', data: platform === 'ios' ? { aps: payload } : payload } };
}

export async function siteTokens(request: APIRequestContext): Promise<SiteToken[]> {
  const answer = await request.get(`${DEMO_SITE}/__demo/state`);
  return (await answer.json()).pushTokens;
}

export async function expectSiteTokens(request: APIRequestContext, tokens: SiteToken[]): Promise<void> {
  await expect.poll(() => siteTokens(request)).toEqual(tokens);
}

/** Signs in on the sign-in screen already shown, without starting the app again. */
export async function signInHere(page: Page, user: { mail: string; password: string }): Promise<void> {
  await expect(page).toHaveURL(/\/login(\?|$)/);
  await page.locator('ion-input[formcontrolname="emailAddress"] input').fill(user.mail);
  await page.locator('ion-input[formcontrolname="password"] input').fill(user.password);
  await page.locator('app-login ion-button[type="submit"]').click();
  await expect(page).toHaveURL(/\/tabs\/courses$/);
}

/** Signs out through the More tab's user menu and waits for the sign-in screen. */
export async function signOutHere(page: Page): Promise<void> {
  await page.locator('ion-tab-button[tab="user"]').click();
  await expect(page).toHaveURL(/\/tabs\/user$/);
  const menu = page.locator('app-user ion-list.menu ion-item');
  if ((await menu.filter({ hasText: 'Sign Out' }).count()) === 0) {
    await page.locator('app-user button.menu-switch').click();
  }
  await menu.filter({ hasText: 'Sign Out' }).click();
  await expect(page).toHaveURL(/\/login(\?|$)/);
}
