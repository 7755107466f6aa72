import { SplashController } from '@/controller/splash_controller';
import type { Bindings } from '@/toolkit/state/binding';
import { registry } from '@/toolkit/state/registry';

export class SplashBinding implements Bindings {
  dependencies(routeKey: string): void {
    registry.put(SplashController, routeKey, () => new SplashController());
  }
}
