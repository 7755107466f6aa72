import { SplashController } from '@/controller/splash_controller';
import type { Bindings } from '@/toolkit/binding';
import { registry } from '@/toolkit/registry';

export class SplashBinding implements Bindings {
  dependencies(routeKey: string): void {
    registry.put(SplashController, routeKey, () => new SplashController());
  }
}
