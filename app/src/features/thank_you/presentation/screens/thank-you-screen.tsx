import { PlaceholderScreen } from '@/shared/presentation/screens/placeholder-screen';

export function ThankYouScreen() {
  return <PlaceholderScreen title="Thank you" />;
}
