import { QuestionnaireProgressStore } from '@/features/questions/data/questionnaire-progress-store';
import { QuestionsCubit } from '@/features/questions/presentation/controllers/questions-cubit';
import { Services } from '@/injections/service-keys';
import { StreakApi } from '@/shared/data/sources/streak-api';
import type { StateHolderFactory } from './state-holders';

export const questionsStateHolder: StateHolderFactory<QuestionsCubit> = {
  needs: [Services.homeRepository, Services.questionsRepository, Services.apiClient],
  create: (registry) =>
    new QuestionsCubit({
      analytics: registry.get(Services.analytics),
      router: registry.get(Services.router),
      homeRepository: registry.get(Services.homeRepository),
      questionsRepository: registry.get(Services.questionsRepository),
      streakApi: new StreakApi(registry.get(Services.apiClient)),
      progress: new QuestionnaireProgressStore(registry.get(Services.preferenceStore)),
    }),
};
