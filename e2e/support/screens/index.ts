// One page object per screen, grouped by the app's rooms, so that tests read as what a user does.
export { Dialog, VideoCards, VideoMenu } from './parts';
export { longPress, tapBack, touchDrag } from './gestures';
export { SplashScreen } from './splash';
export { HomeScreen, tabLabels, VideosTab } from './home';
export { CategoryScreen, SearchScreen } from './browse';
export { playerMessages, recordPlayerMessages, VideoScreen } from './video';
export { ChannelScreen } from './channel';
export { PlaylistScreen } from './playlist';
export { FollowedListScreen, FollowedTab } from './followed';
export { FilmSectionScreen, FilmsTab } from './films';
export { NotificationsScreen } from './notifications';
export { LoginScreen, RecoveryScreen } from './auth';
export { DownloadListScreen, DownloadsEntry } from './panel/downloads';
export {
  ChangePasswordScreen,
  OfficialRequestScreen,
  ProfileScreen,
  SettingsScreen,
  VerifyContactsScreen,
} from './panel/settings';
export { CreateTicketScreen, ImageViewScreen, TicketScreen, TicketsListScreen } from './tickets';
export { ActionSheet, EditVideoScreen, VideosListScreen } from './panel/videos';
export { DashboardPreview, DashboardTab } from './dashboard';
export {
  CreatePlaylistScreen,
  EditPlaylistScreen,
  PlaylistListScreen,
  PlaylistSheet,
} from './panel/playlists';
export { UploadScreen } from './panel/upload';
