import { AdMobHelper } from '@/helper/admob_helper';
import { ContentReport } from '@/helper/content_report';
import { LocalStorage } from '@/helper/local_storage';
import { ChatMessage, ChatMessageType } from '@/model/chat_model';
import { UserModel } from '@/model/user_model';
import { Rx } from '@/platform/observable';
import type { SpeechRecognizer, TextToSpeech } from '@/platform/ports';
import { services } from '@/platform/registry';
import { ApiServices } from '@/services/api_services';
import { logText, maskAppKeys, maskKeys, toastText } from '@/services/error_text';
import { Controller } from '@/toolkit/state/controller';
import { ScrollController } from '@/toolkit/state/scroll_controller';
import { TextController } from '@/toolkit/state/text_controller';
import { excerpt } from '@/utils/cut_text';
import type { IconPath } from '@/utils/icon_names';
import { speechLanguageTag } from '@/utils/language/languages';
import { tr } from '@/utils/language/tr';
import { debugPrint, unawaited } from '@/widgets/api/logger';
import { ToastMessage } from '@/widgets/api/toast_message';

const TRANSCRIPT_HEADER = '--THIS IS CONVERSATION with QUIBO--\n\n';
const SHARE_END = '\n\n --CONVERSATION END--';
const SHARE_SUBJECT = "I'm sharing Conversation with QUIBO";
export const SCROLL_DELAY_MS = 50;
const SPEECH_HIGHLIGHT_MS = 2000;

/** The first two line breaks of an answer become spaces, wherever they stand. */
export function cleanAnswer(answer: string): string {
  return answer.replace('\n', ' ').replace('\n', ' ');
}

/** An answer as the chat keeps it: one that echoes a key the app holds shows it masked. */
function shownAnswer(answer: string): string {
  return maskAppKeys(answer);
}

/** One conversation: messages, transcript, input text, waiting state, voice handles. */
export class ChatController extends Controller {
  readonly textController = new TextController();
  readonly scrollController = new ScrollController();
  readonly messages: ChatMessage[] = [];
  readonly transcript: string[] = [TRANSCRIPT_HEADER];
  readonly messageCount = new Rx(0);
  readonly speakingIndex = new Rx(0);
  readonly isLoading = new Rx(false);
  userModel?: UserModel;
  readonly menuTitles = [tr('Regenerate Response'), tr('Clear Conversation'), tr('Share')];
  readonly menuIcons: readonly IconPath[] = [
    'assets/icon/innovation.png',
    'assets/icon/clean.png',
    'assets/icon/share.png',
  ];
  readonly lastPrompt = new Rx('');
  speech?: SpeechRecognizer;
  readonly isListening = new Rx(false);
  /** The words the recogniser reported last (interim or final), for screen readers. */
  readonly heardWords = new Rx('');
  readonly languageList = LocalStorage.getLanguage();
  readonly ttsEngine: TextToSpeech = services().createTts();
  readonly speechLoading = new Rx(false);
  private closed = false;

  override onInit(): void {
    this.speech = services().speech;
    if (LocalStorage.isLoggedIn()) this._getUserData();
    else this._setGesutUser();
  }

  private _setGesutUser(): void {
    this.userModel = UserModel.guest();
    this.append(ChatMessageType.bot, tr('Hello Guest'));
    this.transcript.push(`${tr('Hello Guest')} -By QUIBO\n\n`);
    this.scheduleScroll();
    this.messageCount.value = this.messages.length;
  }

  private _getUserData(): void {
    const user = services().auth.currentUser();
    // Signed in by the flag but nobody is signed in: greet as a guest.
    if (!user) {
      this._setGesutUser();
      return;
    }
    const name = user.displayName ?? '';
    this.userModel = new UserModel({
      isActive: true,
      email: user.email ?? '',
      imageUrl: user.photoURL ?? '',
      uniqueId: user.uid,
      name,
      phoneNumber: user.phoneNumber ?? '',
      textCount: 0,
      imageCount: 0,
    });
    this.append(ChatMessageType.bot, `${tr('Hello')} ${name}`);
    this.transcript.push(`${tr('Hello')} ${name} -By QUIBO\n`);
    this.scheduleScroll();
    this.messageCount.value = this.messages.length;
  }

  /** Gone with its route; an answer still on its way lands here, where nobody sees it. */
  override onClose(): void {
    this.closed = true;
  }

  /** Sends the input text as a prompt; the answer is appended when it arrives. */
  proccessChat(): void {
    unawaited(this.speechStopMethod(), 'Read-aloud stop failed');
    const prompt = this.textController.text;
    this.append(ChatMessageType.user, prompt);
    this.transcript.push(`${prompt} - Myself\n`);
    this.messageCount.value = this.messages.length;
    this.isLoading.value = true;
    this.lastPrompt.value = prompt;
    this.textController.clear();
    this.scheduleScroll();
    for (const line of [
      '---------------S------------------',
      'SEND TEXT',
      prompt,
      prompt,
      '---------------E------------------',
    ]) {
      debugPrint(line);
    }
    ApiServices.generateResponse(prompt).then(
      (received) => {
        this.isLoading.value = false;
        AdMobHelper.showRewardedAd();
        const answer = shownAnswer(received);
        const logged = excerpt(answer);
        for (const line of [
          '---------------S------------------',
          'RECEIVED',
          logged,
          logged,
          '---------------E------------------',
        ]) {
          debugPrint(line);
        }
        this.appendAnswer(answer);
      },
      (error: unknown) => this.failed(error),
    );
  }

  /** Sends the last prompt again and appends the new answer. */
  proccessChat2(): void {
    unawaited(this.speechStopMethod(), 'Read-aloud stop failed');
    const marker = tr('Regenerating Response..');
    this.append(ChatMessageType.user, marker);
    this.transcript.push(`${marker} -Myself\n`);
    this.messageCount.value = this.messages.length;
    this.isLoading.value = true;
    this.scheduleScroll();
    ApiServices.generateResponse(this.lastPrompt.value).then(
      (answer) => {
        this.isLoading.value = false;
        this.appendAnswer(shownAnswer(answer));
      },
      (error: unknown) => this.failed(error),
    );
    this.textController.clear();
  }

  scrollDown(): void {
    this.scrollController.animateToEnd();
  }

  shareChat(): void {
    const listText = `[${this.transcript.join(', ')}]`;
    debugPrint(listText);
    unawaited(
      services().share.share({
        message: maskKeys(`${listText}${SHARE_END}`),
        subject: SHARE_SUBJECT,
      }),
      'Share failed',
    );
  }

  /** Reports the assistant's answer at `index` with the question before it (nothing for a
   * row that is not an answer). */
  reportAnswer(index: number): Promise<void> {
    const answer = this.messages[index];
    if (answer?.messageType !== ChatMessageType.bot) return Promise.resolve();
    const question = this.messages
      .slice(0, index)
      .reverse()
      .find((message) => message.messageType === ChatMessageType.user);
    return ContentReport.report({
      kind: 'answer',
      prompt: question?.text ?? '',
      content: answer.text,
    });
  }

  clearConversation(): void {
    unawaited(this.speechStopMethod(), 'Read-aloud stop failed');
    this.messages.length = 0;
    this.transcript.length = 0;
    this.transcript.push(TRANSCRIPT_HEADER);
    this.lastPrompt.value = '';
    this.messageCount.value = 0;
  }

  speechStopMethod(): Promise<void> {
    return this.ttsEngine.stop();
  }

  // Voice input and read-aloud.

  get isSpeechLoading(): boolean {
    return this.speechLoading.value;
  }

  /** Starts or stops dictation into the input text. */
  async listen(): Promise<void> {
    unawaited(this.speechStopMethod(), 'Read-aloud stop failed');
    this.textController.text = '';
    const speech = this.speech ?? services().speech;
    if (this.isListening.value) {
      this.isListening.value = false;
      unawaited(speech.stop(), 'Dictation stop failed');
      return;
    }
    const languageTag = speechLanguageTag(this.languageList[0]);
    const available = await speech.initialize(
      {
        onError: (error) => debugPrint(`### onError: ${error}`),
        onStatus: (status) => debugPrint(`*** onStatus: ${status}`),
      },
      languageTag,
    );
    if (!available) return;
    this.heardWords.value = '';
    this.isListening.value = true;
    unawaited(
      speech.listen({
        languageTag,
        onResult: (words) => {
          this.textController.text = words;
          this.heardWords.value = words;
        },
      }),
      'Dictation start failed',
    );
  }

  /** Stops a dictation that runs (the chat screen closing); the input keeps its words. */
  stopDictation(): void {
    if (!this.isListening.value) return;
    this.isListening.value = false;
    unawaited((this.speech ?? services().speech).stop(), 'Dictation stop failed');
  }

  /**
   * Reads a text aloud in a stored language ("sp-SP", or a BCP-47 tag); the highlight lasts
   * until 2 s after the engine accepted it.
   */
  speechMethod(text: string, language: string): void {
    this.speechLoading.value = true;
    const engine = this.ttsEngine;
    const run = async () => {
      try {
        await engine.setLanguage(speechLanguageTag(language));
        await engine.setPitch(1.0);
        await engine.setSpeechRate(0.45);
        await engine.speak(text);
      } catch (error) {
        // A failed engine speaks nothing: the highlight goes at once.
        this.speechLoading.value = false;
        throw error;
      }
      setTimeout(() => {
        this.speechLoading.value = false;
      }, SPEECH_HIGHLIGHT_MS);
    };
    unawaited(run(), 'Read-aloud failed');
  }

  /** The chat screen's read-aloud of message `index`, in the language read at its layout. */
  readMessageAloud(index: number, language: string): void {
    const message = this.messages[index];
    if (!message) return;
    this.speechMethod(message.text, language);
    this.speakingIndex.value = index;
  }

  private append(messageType: ChatMessageType, text: string): void {
    this.messages.push(new ChatMessage({ text, messageType }));
  }

  private appendAnswer(answer: string): void {
    const cleaned = cleanAnswer(answer);
    this.append(ChatMessageType.bot, cleaned);
    this.transcript.push(`${cleaned} -By QUIBO\n`);
    this.scheduleScroll();
    this.messageCount.value = this.messages.length;
  }

  /** A failed request must not leave the chat waiting: say what failed, append nothing. */
  private failed(error: unknown): void {
    this.isLoading.value = false;
    debugPrint(`Completion failed: ${logText(error)}`);
    if (!this.closed) ToastMessage.error(`Error: ${toastText(error)}`);
  }

  private scheduleScroll(): void {
    setTimeout(() => this.scrollDown(), SCROLL_DELAY_MS);
  }
}
