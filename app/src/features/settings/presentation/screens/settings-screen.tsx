import { PlaceholderScreen } from '@/shared/presentation/screens/placeholder-screen';

export function SettingsScreen() {
  return <PlaceholderScreen title="Settings" />;
}
