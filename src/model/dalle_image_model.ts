import { asObject, JsonShapeError, readInt } from './json';

/** One generated picture. */
export class Datum {
  constructor(readonly url: string) {}

  /** A missing or null "url" gives the empty text. */
  static fromJson(value: unknown): Datum {
    const json = asObject(value, 'A picture entry');
    const url = json.url;
    if (url === undefined || url === null) return new Datum('');
    if (typeof url !== 'string') throw new JsonShapeError('"url" is not a text');
    return new Datum(url);
  }

  toJson(): Record<string, unknown> {
    return { url: this.url };
  }
}

/** An image-generation answer: when it was made and its pictures, in answer order. */
export class ImageModel {
  constructor(
    readonly created: number,
    readonly data: readonly Datum[],
  ) {}

  static fromJson(value: unknown): ImageModel {
    const json = asObject(value, 'The answer');
    const created = readInt(json, 'created');
    const data = json.data;
    if (!Array.isArray(data)) throw new JsonShapeError('"data" is not a list');
    return new ImageModel(
      created,
      data.map((entry) => Datum.fromJson(entry)),
    );
  }

  toJson(): Record<string, unknown> {
    return { created: this.created, data: this.data.map((datum) => datum.toJson()) };
  }
}
