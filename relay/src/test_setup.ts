import { keepConsoleLines } from './test_log';

keepConsoleLines();
