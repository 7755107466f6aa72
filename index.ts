import { main } from './src/main';
import { MyApp } from './src/app/my_app';
import { createServices } from './src/platform';
import { installServices } from './src/platform/registry';
import { installPreviewHandle } from './src/app/preview_handle';
import { createAppHost } from './src/toolkit/app_host';

installServices(createServices());
installPreviewHandle();
const host = createAppHost(MyApp);
main(host).catch((error: unknown) => host.fail(error));
