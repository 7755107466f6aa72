import { LoadingController } from '@/controller/loading_controller';
import type { Bindings } from '@/toolkit/state/binding';
import { registry } from '@/toolkit/state/registry';

export class LoadingBinding implements Bindings {
  dependencies(routeKey: string): void {
    registry.put(LoadingController, routeKey, () => new LoadingController());
  }
}
