import { wireNumberValue } from '@/shared/data/dtos/wire-json';
import type { Activity } from '@/shared/domain/activity';

/**
 * The number of a card, slider or spider-graph answer, when it lies within the
 * control's range; none for other answers (a tag may be shared across kinds).
 */
export function givenNumber(
  answer: Activity | undefined,
  min: number,
  max: number,
): number | undefined {
  if (answer?.kind !== 'intActivity') return undefined;
  const value = wireNumberValue(answer.payload);
  return value >= min && value <= max ? value : undefined;
}

/** The text of a text answer; none for other answers. */
export const givenText = (answer: Activity | undefined): string | undefined =>
  answer?.kind === 'stringActivity' ? answer.payload : undefined;
