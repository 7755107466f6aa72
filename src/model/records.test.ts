import { ChatMessage, ChatMessageType } from './chat_model';
import { UserModel } from './user_model';

describe('ChatMessageType', () => {
  it('has the text form of its member', () => {
    expect(String(ChatMessageType.user)).toBe('ChatMessageType.user');
    expect(`${ChatMessageType.bot}`).toBe('ChatMessageType.bot');
    expect(new ChatMessage({ text: 'hi', messageType: ChatMessageType.bot }).messageType).toBe(
      ChatMessageType.bot,
    );
  });
});

describe('UserModel', () => {
  it('writes its members with their keys, in order', () => {
    expect(JSON.stringify(UserModel.guest().toJson())).toBe(
      '{"isActive":false,"email":"","image_url":"","unique_id":"","name":"Guest",' +
        '"phoneNumber":"","textCount":0,"imageCount":0}',
    );
  });

  it('reads back what it writes', () => {
    const user = new UserModel({
      isActive: true,
      email: 'a@b.c',
      imageUrl: 'https://img',
      uniqueId: 'u1',
      name: 'Ada',
      phoneNumber: '+1',
      textCount: 3,
      imageCount: 4,
    });
    expect(UserModel.fromJson(JSON.parse(JSON.stringify(user.toJson())))).toEqual(user);
  });

  it.each([
    [null, /not a JSON object/],
    [[], /not a JSON object/],
    [{ ...UserModel.guest().toJson(), isActive: 'yes' }, /"isActive" is not a boolean/],
    [{ ...UserModel.guest().toJson(), image_url: undefined }, /"image_url" is not a text/],
    [{ ...UserModel.guest().toJson(), textCount: 1.5 }, /"textCount" is not an integer/],
  ])('fails clearly on %j', (json, message) => {
    expect(() => UserModel.fromJson(json)).toThrow(message);
  });
});
