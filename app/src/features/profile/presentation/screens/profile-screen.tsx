import { useLocalSearchParams } from 'expo-router';
import { profileStatusFromParam } from '@/features/profile/domain/profile-status';
import { PlaceholderScreen } from '@/shared/presentation/screens/placeholder-screen';

export function ProfileScreen() {
  const { status } = useLocalSearchParams<{ status?: string }>();
  const mode = profileStatusFromParam(status);
  return <PlaceholderScreen title={mode === 'create' ? 'Create profile' : 'Profile'} />;
}
