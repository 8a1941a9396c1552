import { useIsPhone } from '@/common/extensions/context-extensions';
import { QuestionScreenPhoneView } from './question-screen-phone-view';
import { QuestionScreenTabletView } from './question-screen-tablet-view';

/** The daily questionnaire, one page at a time, in the layout of the device class. */
export function QuestionScreen() {
  return useIsPhone() ? <QuestionScreenPhoneView /> : <QuestionScreenTabletView />;
}
