import { PlaceholderScreen } from '@/shared/presentation/screens/placeholder-screen';

export function DashboardScreen() {
  return <PlaceholderScreen title="Wellbeing Dashboard" />;
}
