/*
 * Checks a streak's way from the reply to the business record and back, then the sentence made
 * from it.
 */
import { Streak, streakText } from '../../domain/streak';
import { StreakDTO } from './streak-dto';

describe('StreakDTO', () => {
  it('decodes the reply to the business record and writes it back key for key', () => {
    const json = { days: 3, checked_in_today: true, returning: false };
    const dto = StreakDTO.fromJson(json);
    expect(String(StreakDTO.toBo(dto))).toBe(
      'Streak(days: 3, checkedInToday: true, returning: false)',
    );
    expect(StreakDTO.toJson(dto)).toEqual(json);
  });

  it('decodes missing or null keys to no streak', () => {
    // `days` is null and the other keys are absent, so one input covers both ways of having no
    // value.
    expect(StreakDTO.fromJson({ days: null })).toMatchObject({
      days: 0,
      checkedInToday: false,
      returning: false,
    });
  });

  // The quotes in the pattern matter: the message shows the value as JSON, so "3" reveals text
  // where a number belongs.
  it.each([
    [{ days: '3' }, /"days" has "3"/],
    [{ returning: 'yes' }, /"returning" has "yes"/],
  ])('names the wrong value in %j', (json, message) => {
    expect(() => StreakDTO.fromJson(json)).toThrow(message);
  });
});

describe('streakText', () => {
  // `returning` changes nothing at 3 days. One day not yet checked in today speaks of 2, the count
  // that checking in would reach.
  it.each([
    [3, true, true, '3 days in a row'],
    [2, false, false, '2 days in a row'],
    [1, true, false, 'Day one: a great start!'],
    [1, true, true, 'Welcome back! A new streak starts today'],
    [1, false, false, 'Check in today to make it 2 days in a row'],
    [0, false, true, 'Welcome back! Check in today to start a new streak'],
    [0, false, false, 'Check in today to start your streak'],
  ])('%i days, today %s, returning %s: "%s"', (days, checkedInToday, returning, text) => {
    expect(streakText(Streak({ days, checkedInToday, returning }))).toBe(text);
  });
});
