import type { RouteName } from '@/routes/route_names';
import { updateLocale } from '@/toolkit/locale/locale';
import { navigation } from '@/toolkit/navigation/navigation';
import { ToastMessage } from '@/widgets/api/toast_message';

/**
 * The preview's handle for browser tests and for a person at the console: the navigation
 * service, notices and the locale switch. Nothing secret is reachable from it.
 */
export function installPreviewHandle(): void {
  (window as unknown as { parlora: unknown }).parlora = {
    // From the browser console or suite: a route name the typecheck cannot see.
    toNamed: (name: string) => navigation.toNamed(name as RouteName),
    back: () => navigation.back(),
    currentRoute: () => navigation.currentRoute(),
    toastError: (message: string) => ToastMessage.error(message),
    updateLocale,
  };
}
