import type { ShareSheet, SpeechRecognizer, TextToSpeech } from '@/platform/ports';

import type { CallRecord } from './pending';

export class FakeSpeechRecognizer implements SpeechRecognizer {
  available = true;
  /** The language tag of each initialisation and each listen, in order. */
  readonly initializes: string[] = [];
  readonly listens: string[] = [];
  stops = 0;
  private callbacks?: Parameters<SpeechRecognizer['initialize']>[0];
  private onResult?: (words: string) => void;

  constructor(private readonly record: CallRecord) {}

  initialize(callbacks: Parameters<SpeechRecognizer['initialize']>[0], languageTag: string) {
    this.initializes.push(languageTag);
    this.callbacks = callbacks;
    return this.record.call('speech.initialize', [languageTag], this.available);
  }
  async listen({ languageTag, onResult }: { languageTag: string; onResult(words: string): void }) {
    this.listens.push(languageTag);
    this.onResult = onResult;
    await this.record.call('speech.listen', [languageTag], undefined);
  }
  async stop() {
    this.stops++;
    await this.record.call('speech.stop', [], undefined);
  }

  /** The recogniser reports words (interim or final). */
  result(words: string) {
    this.onResult?.(words);
  }
  error(text: string) {
    this.callbacks?.onError(text);
  }
  status(text: string) {
    this.callbacks?.onStatus(text);
  }
}

/** Every engine command in order, as "name value"; each completes at once unless held. */
export class FakeTts implements TextToSpeech {
  readonly commands: string[] = [];

  constructor(private readonly record: CallRecord) {}

  private command(name: string, value?: unknown) {
    this.commands.push(value === undefined ? name : `${name} ${value}`);
    return this.record.call(`tts.${name}`, [value], undefined);
  }
  setLanguage(tag: string) {
    return this.command('setLanguage', tag);
  }
  setPitch(pitch: number) {
    return this.command('setPitch', pitch);
  }
  setSpeechRate(rate: number) {
    return this.command('setSpeechRate', rate);
  }
  speak(text: string) {
    return this.command('speak', text);
  }
  stop() {
    return this.command('stop');
  }
}

export class FakeShareSheet implements ShareSheet {
  readonly shared: { message: string; subject: string }[] = [];
  async share(content: { message: string; subject: string }) {
    this.shared.push(content);
  }
}
