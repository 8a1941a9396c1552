/*
 * Checks the schedule editor through what a user can press and read, with a mock in the owner's
 * place. The mock never passes a new reminder back, so each press starts from the reminder first
 * rendered.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { type IsoWeekday, ReminderSchedule } from '@/shared/domain/reminder-schedule';
import { ReminderScheduleWidget } from './reminder-schedule-widget';

/**
 * Every day is chosen unless a test says otherwise, so the time tests need not name days.
 */
const at = (hour: number, minute: number, days: readonly IsoWeekday[] = [1, 2, 3, 4, 5, 6, 7]) =>
  ReminderSchedule({ hour, minute, days });

/**
 * Renders the editor and returns the mock that records the schedules it asks for.
 */
function shown(reminder: ReminderSchedule, enabled = true) {
  const onChanged = jest.fn<void, [ReminderSchedule]>();
  render(<ReminderScheduleWidget reminder={reminder} enabled={enabled} onChanged={onChanged} />);
  return onChanged;
}

describe('the reminder time and days', () => {
  // The last row starts off the five-minute grid on purpose: 00:03 less an hour is 23:03, with the
  // minutes kept and not rounded.
  it.each([
    ['5 minutes later', at(7, 55), at(8, 0)],
    ['5 minutes earlier', at(0, 0), at(23, 55)],
    ['Hour later', at(23, 30), at(0, 30)],
    ['Hour earlier', at(0, 3), at(23, 3)],
  ])('%s moves the time as a whole, across midnight', (button, from, to) => {
    const onChanged = shown(from);
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(onChanged).toHaveBeenCalledWith(to);
  });

  it('toggles a day, keeping the week in order; the only day left cannot go', () => {
    const onChanged = shown(at(9, 0, [3, 5]));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Monday' }));
    expect(onChanged).toHaveBeenLastCalledWith(at(9, 0, [1, 3, 5]));
    // The props still say Wednesday and Friday, so Monday is not in the next result.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Friday' }));
    expect(onChanged).toHaveBeenLastCalledWith(at(9, 0, [3]));

    screen.unmount();
    // A fresh mock, so the calls made above do not count against the check that nothing is called.
    const alone = shown(at(9, 0, [3]));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Wednesday' }));
    expect(alone).not.toHaveBeenCalled();
    expect(screen.getByText('At least one day stays chosen.')).toBeTruthy();
  });

  it('with the reminder off, shows the choice with the reason and changes nothing', () => {
    const onChanged = shown(at(18, 45, [1]), false);
    expect(screen.getByLabelText('Reminder time 18:45')).toBeTruthy();
    expect(screen.getByText('Switch the reminder on to choose its time and days.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Hour later' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Tuesday' }));
    expect(onChanged).not.toHaveBeenCalled();
  });
});
