import { PlaceholderScreen } from '@/shared/presentation/screens/placeholder-screen';

export function AuthScreen() {
  return <PlaceholderScreen title="Sign in" />;
}
