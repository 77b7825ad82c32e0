import { ComingSoon } from '../Parts/TabPlaceholder';

export default function DashboardPage() {
  return <ComingSoon title="داشبورد" />;
}
