import { PlaceholderScreen } from '@/shared/presentation/screens/placeholder-screen';

export function QuestionScreen() {
  return <PlaceholderScreen title="Questionnaire" />;
}
