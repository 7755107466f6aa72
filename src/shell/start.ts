import { startApp } from './start_app';

// On phones the whole app is in one file, mapped at start: the app host is the root component.
startApp();
