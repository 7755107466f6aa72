import { asObject, readBool, readInt, readString } from './json';

/** The chat's local user profile. */
export class UserModel {
  readonly isActive: boolean;
  readonly email: string;
  readonly imageUrl: string;
  readonly uniqueId: string;
  readonly name: string;
  readonly phoneNumber: string;
  readonly textCount: number;
  readonly imageCount: number;

  constructor(fields: {
    isActive: boolean;
    email: string;
    imageUrl: string;
    uniqueId: string;
    name: string;
    phoneNumber: string;
    textCount: number;
    imageCount: number;
  }) {
    this.isActive = fields.isActive;
    this.email = fields.email;
    this.imageUrl = fields.imageUrl;
    this.uniqueId = fields.uniqueId;
    this.name = fields.name;
    this.phoneNumber = fields.phoneNumber;
    this.textCount = fields.textCount;
    this.imageCount = fields.imageCount;
  }

  static guest(): UserModel {
    return new UserModel({
      isActive: false,
      email: '',
      imageUrl: '',
      uniqueId: '',
      name: 'Guest',
      phoneNumber: '',
      textCount: 0,
      imageCount: 0,
    });
  }

  static fromJson(value: unknown): UserModel {
    const json = asObject(value, 'The user profile');
    return new UserModel({
      isActive: readBool(json, 'isActive'),
      email: readString(json, 'email'),
      imageUrl: readString(json, 'image_url'),
      uniqueId: readString(json, 'unique_id'),
      name: readString(json, 'name'),
      phoneNumber: readString(json, 'phoneNumber'),
      textCount: readInt(json, 'textCount'),
      imageCount: readInt(json, 'imageCount'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      isActive: this.isActive,
      email: this.email,
      image_url: this.imageUrl,
      unique_id: this.uniqueId,
      name: this.name,
      phoneNumber: this.phoneNumber,
      textCount: this.textCount,
      imageCount: this.imageCount,
    };
  }
}
