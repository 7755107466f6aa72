import { MyApp } from './src/app/my_app';
import { installPreviewHandle } from './src/app/preview_handle';
import { main } from './src/main';
import { createServices } from './src/platform';
import { installServices } from './src/platform/registry';
import { createAppHost } from './src/toolkit/app_host';

installServices(createServices());
installPreviewHandle();
const host = createAppHost(MyApp);
main(host).catch((error: unknown) => host.fail(error));
