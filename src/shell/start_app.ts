// The phones look up their native modules in the order these imports are evaluated
// (scripts/native_start_order.js lists it): keep it.
import { main } from '@/main';
import { MyApp } from './my_app';
import { createServices } from '@/platform';
import { installServices } from '@/platform/registry';
import { installPreviewHandle } from './preview_handle';
import { createAppHost, type HostMount } from '@/toolkit/app_host';
import { startFailure } from './start_failure';

/** Installs the platform's services and runs the start-up sequence with the app root. */
export function startApp(root?: HostMount): void {
  installServices(createServices());
  installPreviewHandle();
  const host = createAppHost(MyApp, root);
  main(host).catch((error: unknown) => host.fail(startFailure(error)));
}
