import { startBootHost } from './boot_host';

// In the browser the page's first script draws the splash alone; the rest of the app is a script
// of its own, fetched once the splash is on screen.
startBootHost(() => import('./start_app'));
