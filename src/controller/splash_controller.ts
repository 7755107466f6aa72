import { config } from '../config';
import { LocalStorage } from '../helper/local_storage';
import type { RemoteConfigHandle } from '../platform/ports';
import { services } from '../platform/registry';
import { Controller } from '../toolkit/controller';
import { debugPrint, unawaited } from '../widgets/api/logger';

export class SplashController extends Controller {
  readonly remoteConfig: RemoteConfigHandle = services().remoteConfig.instance();

  /** Copies the OpenAI key from the remote configuration into the settings. */
  async updateApiKey(): Promise<void> {
    await this.remoteConfig.fetchAndActivate();
    const remoteKey = this.remoteConfig.getString('apiKeyRemote');
    if (remoteKey === '') {
      debugPrint('Welcome Remote: ');
      unawaited(LocalStorage.saveChatGptApiKey(config().defaultApiKey), 'Key store failed');
    } else {
      unawaited(LocalStorage.saveChatGptApiKey(remoteKey), 'Key store failed');
      debugPrint('Welcome Remote: ');
    }
  }
}
