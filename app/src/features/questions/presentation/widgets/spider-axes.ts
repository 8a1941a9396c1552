import type { Question } from '@/shared/domain/question';
import { MissingQuestionSetting } from './missing-question-setting';

export type SpiderAxis = Readonly<{ label: string; tag: string }>;

/**
 * The axes of a spider-graph page: every question after the first (which only
 * gives the page its prompt), each needing an under-label and a tag.
 */
export function spiderAxes(questions: readonly Question[]): SpiderAxis[] {
  return questions.slice(1).map((question) => {
    const label = question.widgetData?.underLabels?.[0];
    if (label === undefined || question.tag === null) {
      throw new MissingQuestionSetting(
        `Spider-graph question ${question.id} needs an under-label and a tag`,
      );
    }
    return { label, tag: question.tag };
  });
}
