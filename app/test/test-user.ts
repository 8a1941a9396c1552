import { DEFAULT_REMINDER } from '@/shared/domain/reminder-schedule';
import { VynUserBO } from '@/shared/domain/vyn-user-bo';

/** An enabled child account with a profile; `changes` replace chosen fields. */
export function testUser(changes: Partial<VynUserBO> = {}): VynUserBO {
  return VynUserBO({
    id: '1',
    userId: 'kid-1',
    username: 'kid',
    firstName: 'Kim',
    lastName: '',
    fullName: '',
    email: '',
    age: 9,
    role: 'child',
    enabled: true,
    createdOnUtc: '',
    reminder: DEFAULT_REMINDER,
    ...changes,
  });
}
