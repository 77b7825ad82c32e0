// Every screen that can be pushed, each loaded as its own chunk.
import type { ComponentProps, ComponentType } from 'react';
import { testBuild } from './env';
import { defaultPlaceholder } from './Imager/placeholder';
import { preloadPictures } from './Imager/preload';
import { navigatorKey, preloadScreen, type ScreenLoader } from './navigator';
import type { ApiResponse } from './request';
import { sendHomeDataAhead } from './pages/home/homeDataAhead';
import { startVideo } from './startCode';
import { showVideoAhead } from './videoAhead';

export const screens = {
  HomePage: () => import('./pages/home/HomePage'),
  VideoPage: () => import('./pages/video/VideoPage'),
  CategoriesPage: () => import('./pages/browse/CategoriesPage'),
  CategoryPage: () => import('./pages/browse/CategoryPage'),
  UserProfile: () => import('./pages/channel/UserProfile'),
  PlayListPage: () => import('./pages/playlist/PlayListPage'),
  FollowersListPage: () => import('./pages/panel/followers/FollowersListPage'),
  FilmSectionPage: () => import('./pages/films/FilmSectionPage'),
  NotificationsPage: () => import('./pages/notifications/NotificationsPage'),
  UploadVideoPage: () => import('./pages/panel/upload/UploadVideoPage'),
  VideosList: () => import('./pages/panel/videos/VideosList'),
  EditVideoPage: () => import('./pages/panel/videos/EditVideoPage'),
  DownloadList: () => import('./pages/panel/downloads/DownloadList'),
  LoginRegister: () => import('./pages/Auth/LoginRegister'),
  ForgetPasswordPage: () => import('./pages/Auth/ForgetPasswordPage'),
  ChangePasswordPage: () => import('./pages/panel/settings/ChangePasswordPage'),
  SettingsPage: () => import('./pages/panel/settings/SettingsPage'),
  EditProfilePage: () => import('./pages/panel/settings/EditProfilePage'),
  VerifyEmailAndPhonePage: () => import('./pages/panel/settings/VerifyEmailAndPhonePage'),
  RequestVerificationPage: () => import('./pages/panel/settings/RequestVerificationPage'),
  Ticketslist: () => import('./pages/tickets/Ticketslist'),
  Createticket: () => import('./pages/tickets/Createticket'),
  ShowTicket: () => import('./pages/tickets/ShowTicket'),
  ImageView: () => import('./pages/tickets/ImageView'),
  PlaylistList: () => import('./pages/panel/playlists/PlaylistList'),
  CreatePlaylistPage: () => import('./pages/panel/playlists/CreatePlaylistPage'),
  EditPlaylistPage: () => import('./pages/panel/playlists/EditPlaylistPage'),
} satisfies Record<string, () => Promise<{ default: ComponentType<never> }>>;

/** The home screen's tab pages in tab order, each its own chunk too. */
export const tabPages: ScreenLoader<object>[] = [
  () => import('./pages/home/VideosPage'),
  () => import('./pages/films/MoviesPage'),
  () => import('./pages/followed/FollowersPage'),
  () => import('./pages/dashboard/DashboardPage'),
];

/** Fetches the home screen's code and type, once the service is known to answer. */
export function preloadHomeCode(): void {
  // A chunk that fails here is asked for again where it is drawn, which offers a retry.
  import('./StackView').catch(() => undefined);
  for (const load of [screens.HomePage, tabPages[0]]) preloadScreen(load).catch(() => undefined);
  // Its type too: a face that arrives after the first layout lays the whole screen out again.
  for (const weight of [400, 700]) document.fonts.load(`${weight} 1em Yekan`, 'تیرون').catch(() => undefined);
}

/**
 * Fetches the feed's answer, after `preloadHomeCode` (on a plain start it takes the page's, which
 * asked for the first screen's pictures). A start link's video page is the first screen shown
 * instead: its record and code come now, and the feed's pictures wait for the feed, as they would
 * share the network with it. Resolves
 * true once the first screen can be drawn with what it shows: at once for the home screen, once
 * its record has come for a start link's video page (false: it has none to show).
 */
export function preloadHome(): Promise<boolean> {
  let drawable = Promise.resolve(true);
  if (startVideo) {
    const answer = showVideoAhead(startVideo);
    preloadScreen(screens.VideoPage).catch(() => undefined);
    // The page's band shows the video's picture first, its related cards their placeholder.
    drawable = answer.then(
      (response) => {
        const record = shownRecord(response);
        preloadPictures([record?.imageUrl, defaultPlaceholder()]);
        // Its player starts only once the splash has left: its stream comes meanwhile.
        if (record)
          screens
            .VideoPage()
            .then(({ fetchStreamAhead }) => fetchStreamAhead(response!))
            .catch(() => undefined);
        return record !== null;
      },
      () => false,
    );
  }
  sendHomeDataAhead();
  import('./pages/home/homeFeed').then(({ preloadHomeData }) => preloadHomeData()).catch(() => undefined);
  return drawable;
}

/** The video record of a showVideo answer when it has one to show: a hint only, the page reads it itself. */
function shownRecord(response: ApiResponse | null): { imageUrl: string | null } | null {
  if (response?.status !== 200) return null;
  try {
    const record = response.json() as { title?: unknown; imageUrl?: unknown } | null;
    if (typeof record?.title !== 'string' || !record.title) return null;
    return { imageUrl: typeof record.imageUrl === 'string' ? record.imageUrl : null };
  } catch {
    return null;
  }
}

export type ScreenName = keyof typeof screens;
export type ScreenProps<K extends ScreenName> = ComponentProps<
  Awaited<ReturnType<(typeof screens)[K]>>['default']
>;

/** Pushes a screen above the current one. */
export function openScreen<K extends ScreenName>(name: K, props: ScreenProps<K>): void {
  navigatorKey.push(name, screens[name] as never, props as object);
}

/** Puts a screen in place of the top one, so that back from it goes to the screen below. */
export function replaceWith<K extends ScreenName>(name: K, props: ScreenProps<K>): void {
  navigatorKey.replaceTop(name, screens[name] as never, props as object);
}

/** Makes a screen the only one on the stack. */
export function replaceAllWith<K extends ScreenName>(name: K, props: ScreenProps<K>): void {
  navigatorKey.replaceAll(name, screens[name] as never, props as object);
}

declare global {
  interface Window {
    /** Test builds only: opens a screen that no finished screen leads to yet. */
    tirvonOpenScreen?: typeof openScreen;
  }
}

if (testBuild && typeof window !== 'undefined') window.tirvonOpenScreen = openScreen;
