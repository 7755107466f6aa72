import { LocalStorage } from '@/helper/local_storage';
import { ChatMessage, ChatMessageType } from '@/model/chat_model';
import { Rx } from '@/platform/observable';
import type { TextToSpeech } from '@/platform/ports';
import { services } from '@/platform/registry';
import { Controller } from '@/toolkit/state/controller';
import { trText } from '@/utils/language/tr';
import { CATEGORY_NAMES, PROMPTS } from '@/utils/prompt_catalogue';

/** The ready-made prompts of the saved category, as the category screen lists them. */
export class CategoryController extends Controller {
  category = '';
  readonly messages: ChatMessage[] = [];
  readonly messageCount = new Rx(0);
  private readonly ttsEngine: TextToSpeech = services().createTts();

  override onInit(): void {
    this.category = LocalStorage.getCategory() ?? 'Marketing';
    if (LocalStorage.isLoggedIn()) this._getUserData();
    else this._setGesutUser();
  }

  private _setGesutUser(): void {
    this.fill();
  }

  private _getUserData(): void {
    this.fill();
  }

  /** Exact, case-sensitive match; an unknown name lists nothing. */
  private fill(): void {
    const name = CATEGORY_NAMES.find((candidate) => candidate === this.category);
    for (const prompt of name ? PROMPTS[name] : []) {
      this.messages.push(
        new ChatMessage({ text: trText(prompt), messageType: ChatMessageType.bot }),
      );
    }
    this.messageCount.value = this.messages.length;
  }

  speechStopMethod(): Promise<void> {
    return this.ttsEngine.stop();
  }
}
