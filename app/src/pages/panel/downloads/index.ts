// What the downloads room lends others: the one way to its list, and the dashboard's row to it.
export { DownloadsEntry } from './DownloadsEntry';
export { openDownloadList } from './openDownloadList';
