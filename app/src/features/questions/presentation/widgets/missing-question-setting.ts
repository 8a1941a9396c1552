/** A question lacks a setting its control needs, so the control cannot be built. */
export class MissingQuestionSetting extends TypeError {
  override name = 'MissingQuestionSetting';
}
