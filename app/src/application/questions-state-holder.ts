/*
 * Builds the questions cubit from registry services, three of which are listed in `needs` to be
 * loaded before the synchronous `create`.
 */
import { QuestionnaireProgressStore } from '@/features/questions/data/questionnaire-progress-store';
import { QuestionsCubit } from '@/features/questions/presentation/controllers/questions-cubit';
import { Services } from '@/injections/service-keys';
import type { StateHolderFactory } from './state-holders';

export const questionsStateHolder: StateHolderFactory<QuestionsCubit> = {
  needs: [Services.homeRepository, Services.questionsRepository, Services.streakApi],
  // Each call wraps the registry's preference store in a new progress store, handed only to the
  // cubit made by that call.
  create: (registry) =>
    new QuestionsCubit({
      analytics: registry.get(Services.analytics),
      router: registry.get(Services.router),
      homeRepository: registry.get(Services.homeRepository),
      questionsRepository: registry.get(Services.questionsRepository),
      streakApi: registry.get(Services.streakApi),
      progress: new QuestionnaireProgressStore(registry.get(Services.preferenceStore)),
    }),
};
