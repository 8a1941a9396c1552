import { record } from '@/shared/domain/records';

/** What the thank-you page says: a title and one wellness fact. */
export type ThankYouArguments = Readonly<{ textTitle: string; textInput: string }>;

export const ThankYouArguments = (fields: ThankYouArguments): ThankYouArguments =>
  record('ThankYouArguments', { textTitle: fields.textTitle, textInput: fields.textInput });

/** The one fact the page shows. */
export const SLEEP_FACT = ThankYouArguments({
  textTitle: 'WELLNESS FACTS: Sleep',
  textInput:
    'Do you know how much you need to sleep? For children aged 6 to 12, the amount of sleep needed is 9 to 11 hours per night. \n\nSo, do you sleep enough?',
});
