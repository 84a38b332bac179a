/*
 * Installs the console guard, then brackets each test with leftover-timer hooks.
 */
import { installConsoleGuard } from './consoleGuard';
import { endLeftTimers, testStarts, watchTimers } from './leftTimers';

installConsoleGuard();
watchTimers();
beforeEach(testStarts);
afterEach(endLeftTimers);
