import { installConsoleGuard } from './consoleGuard';
import { unrefQueueReminders } from './libraryTimers';

installConsoleGuard();
unrefQueueReminders();
