/*
 * Shows the "coming soon" placeholder under its own title.
 */
import { ComingSoon } from '../Parts/TabPlaceholder';

export default function VideosPage() {
  return <ComingSoon title="ویدیو ها" />;
}
