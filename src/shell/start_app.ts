// The phones look up their native modules in the order these imports are evaluated
// (scripts/native_start_order.js lists it): keep it.
import { main } from '@/main';
import { MyApp } from './my_app';
import { createServices } from '@/platform';
import { installServices } from '@/platform/registry';
import { installPreviewHandle } from './preview_handle';
import { createAppHost } from './app_host';
import { startFailure } from './start_failure';

/** Installs the platform's services and runs the start-up sequence with the app root. */
export function startApp(drawnAfter?: Promise<void>): void {
  installServices(createServices());
  installPreviewHandle();
  const host = createAppHost(MyApp, drawnAfter);
  main(host).catch((error: unknown) => host.fail(startFailure(error)));
}
