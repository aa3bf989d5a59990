// A start of the application as far as the single-instance lock goes: takes the lock of the
// user-data folder given as the first argument, says what it got, and stays until killed when
// it is the first instance.
import { acquireSingleInstanceLock } from '../single-instance-lock.js';

const result = await acquireSingleInstanceLock(process.argv[2]);
if (!result.primary) {
  console.log(`second signalled=${result.signalled}`);
  process.exit(3);
}
console.log('primary');
result.lock.onSecondInstance(() => console.log('brought-to-front'));
setInterval(() => undefined, 60_000);
