import { Page, Request } from '@playwright/test';

import { expect } from './support';

/** Starts a pull-to-refresh of the page's content as a finished pull would. */
export async function pull(page: Page, host: string): Promise<void> {
  await page.locator(`${host} ion-refresher`).evaluate((el) => el.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true })));
}

/** The node writes (create and update) the app sent, as "METHOD path". */
export function nodeWrites(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (req: Request) => {
    const path = new URL(req.url()).pathname;
    if (/\/qdr-api\/v1\/node(\/\d+)?$/.test(path) && (req.method() === 'POST' || req.method() === 'PUT')) {
      sent.push(`${req.method()} ${path.replace('/qdr-api/v1/', '')}`);
    }
  });
  return sent;
}

/** Signs in on the sign-in screen already shown, without loading the app again. */
export async function signInHere(page: Page, user: { mail: string; password: string }): Promise<void> {
  await page.locator('ion-input[formcontrolname="emailAddress"] input').fill(user.mail);
  await page.locator('ion-input[formcontrolname="password"] input').fill(user.password);
  await page.locator('ion-button[type="submit"]').click();
  await expect(page).toHaveURL(/\/tabs\/courses$/);
}

/** The text an Ionic select shows for its value. */
export async function selectText(page: Page, selector: string): Promise<string> {
  return page
    .locator(selector)
    .evaluate((el) => el.shadowRoot?.querySelector('[part="text"], [part="placeholder"]')?.textContent?.trim() ?? '');
}
