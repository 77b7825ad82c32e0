// Reaching the sign-in screen as a signed-out user does: the dashboard's prompt.
import { expect, type Page } from '@playwright/test';
import type { OpenApp } from './fixtures';
import { HomeScreen, LoginScreen } from './screens';

export async function openSignIn(openApp: OpenApp, page: Page) {
  const home = await HomeScreen.open(openApp, page);
  await home.entry(3).click();
  await page.getByRole('button', { name: 'ورود به حساب کاربری' }).click();
  const login = new LoginScreen(page);
  await expect(login.heading).toHaveText('ثبت نام یا ورود');
  return { home, login };
}

/** The session keys as the settings store holds them. */
export function storedSession(page: Page) {
  return page.evaluate(() => ({
    auth: localStorage.getItem('setting.auth'),
    authToken: localStorage.getItem('setting.authToken'),
    user: localStorage.getItem('setting.user'),
  }));
}

export const demoAccount = {
  email: 'demo@example.com',
  mobile: '09120000000',
  name: 'کاربر دمو',
  password: 'tirvon-demo',
};
