import { PlaceholderScreen } from '@/shared/presentation/screens/placeholder-screen';

export function DiscoveryScreen() {
  return <PlaceholderScreen title="Self-Discovery" />;
}
