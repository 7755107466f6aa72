/** Who a conversation entry is from. Its text form is "ChatMessageType.user" / ".bot". */
export class ChatMessageType {
  static readonly user = new ChatMessageType('user');
  static readonly bot = new ChatMessageType('bot');

  private constructor(readonly name: 'user' | 'bot') {}

  toString(): string {
    return `ChatMessageType.${this.name}`;
  }
}

/** One entry of a conversation or of a prompt list. */
export class ChatMessage {
  readonly text: string;
  readonly messageType: ChatMessageType;

  constructor({ text, messageType }: { text: string; messageType: ChatMessageType }) {
    this.text = text;
    this.messageType = messageType;
  }
}
