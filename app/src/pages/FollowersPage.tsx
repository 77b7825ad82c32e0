/*
 * Shows the "coming soon" placeholder under its own title.
 */
import { ComingSoon } from '../Parts/TabPlaceholder';

export default function FollowersPage() {
  return <ComingSoon title="دنبال شدگان" />;
}
