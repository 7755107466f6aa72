// Globals of the phone runtime that React Native's own types leave out. Expo's runtime
// (expo/src/winter) installs a TextDecoder that knows UTF-8 only: any other label throws a
// RangeError on the phone, though the preview's browser decodes them all. Typed so, the phone
// typecheck catches such a use.

type Utf8Label = 'utf-8' | 'utf8' | 'unicode-1-1-utf-8';

declare class TextDecoder {
  constructor(label?: Utf8Label, options?: { fatal?: boolean; ignoreBOM?: boolean });
  readonly encoding: string;
  readonly fatal: boolean;
  readonly ignoreBOM: boolean;
  decode(input?: ArrayBuffer | ArrayBufferView, options?: { stream?: boolean }): string;
}
