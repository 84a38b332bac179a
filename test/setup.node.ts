import { installConsoleGuard } from './consoleGuard';
import { unrefLeftTimers, watchTimers } from './libraryTimers';

installConsoleGuard();
watchTimers();
afterEach(unrefLeftTimers);
