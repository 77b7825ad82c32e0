/*
 * Shows the "coming soon" placeholder under its own title.
 */
import { ComingSoon } from '../Parts/TabPlaceholder';

export default function MoviesPage() {
  return <ComingSoon title="فیلم و سریال" />;
}
