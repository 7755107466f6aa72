import * as fc from 'fast-check';

import { anyJson, deepNesting, hugeString, notOfKind } from '@test/arbitraries';

import { Datum, ImageModel } from './dalle_image_model';
import { JsonShapeError } from './json';
import { UserModel } from './user_model';

/** Runs a reader; it must either give a value or fail with the records' own error. */
function read<T>(reader: (value: unknown) => T, value: unknown): T | JsonShapeError {
  try {
    return reader(value);
  } catch (error) {
    if (error instanceof JsonShapeError) return error;
    throw error;
  }
}

const userJson = fc.record({
  isActive: fc.boolean(),
  email: fc.string(),
  image_url: fc.string(),
  unique_id: fc.string(),
  name: fc.string(),
  phoneNumber: fc.string(),
  textCount: fc.maxSafeInteger(),
  imageCount: fc.maxSafeInteger(),
});

const USER_MEMBERS = [
  ['isActive', 'boolean', 'a boolean'],
  ['email', 'string', 'a text'],
  ['image_url', 'string', 'a text'],
  ['unique_id', 'string', 'a text'],
  ['name', 'string', 'a text'],
  ['phoneNumber', 'string', 'a text'],
  ['textCount', 'integer', 'an integer'],
  ['imageCount', 'integer', 'an integer'],
] as const;

describe('UserModel.fromJson on any input', () => {
  it('reads any well-formed profile back unchanged, extra members ignored', () => {
    fc.assert(
      fc.property(userJson, fc.dictionary(fc.string(), anyJson), (json, extra) => {
        const user = UserModel.fromJson({ ...extra, ...json });
        expect(user.toJson()).toEqual(json);
      }),
    );
  });

  it.each(USER_MEMBERS)('names "%s" when it holds a value of the wrong kind', (key, kind, what) => {
    fc.assert(
      fc.property(userJson, notOfKind(kind), (json, wrong) => {
        expect(() => UserModel.fromJson({ ...json, [key]: wrong })).toThrow(
          new JsonShapeError(`"${key}" is not ${what}`),
        );
      }),
    );
  });

  it('gives a profile or its own error for anything else, however deep or long', () => {
    fc.assert(
      fc.property(fc.oneof(fc.anything(), anyJson, deepNesting, hugeString), (value) => {
        const result = read(UserModel.fromJson, value);
        if (result instanceof JsonShapeError) expect(result.message).not.toBe('');
        else expect(result).toBeInstanceOf(UserModel);
      }),
      { numRuns: 200 },
    );
  });
});

const url = fc.oneof(fc.webUrl(), fc.string(), fc.constant(null), fc.constant(undefined));
const entry = fc.record({ url, revised_prompt: fc.option(fc.string()) }, { requiredKeys: [] });
const answerJson = fc.record({ created: fc.maxSafeInteger(), data: fc.array(entry) });

describe('ImageModel.fromJson on any input', () => {
  it('reads every picture in order; a missing or null url is the empty text', () => {
    fc.assert(
      fc.property(answerJson, fc.dictionary(fc.string(), anyJson), (json, extra) => {
        const model = ImageModel.fromJson(JSON.parse(JSON.stringify({ ...extra, ...json })));
        expect(model.created).toBe(json.created);
        expect(model.data.map((d) => d.url)).toEqual(json.data.map((e) => e.url ?? ''));
      }),
    );
  });

  it.each([
    ['created', (json: object, wrong: unknown) => ({ ...json, created: wrong }), 'integer'],
    ['data', (json: object, wrong: unknown) => ({ ...json, data: wrong }), 'array'],
    ['a picture entry', (json: object, wrong: unknown) => ({ ...json, data: [wrong] }), 'object'],
    ['url', (json: object, wrong: unknown) => ({ ...json, data: [{ url: wrong }] }), 'string'],
  ] as const)('fails clearly when %s is of the wrong kind', (_what, corrupt, kind) => {
    const wrongValue =
      kind === 'string' ? notOfKind('string').filter((v) => v !== null) : notOfKind(kind);
    fc.assert(
      fc.property(answerJson, wrongValue, (json, wrong) => {
        const result = read(ImageModel.fromJson, corrupt(json, wrong));
        expect(result).toBeInstanceOf(JsonShapeError);
        expect((result as JsonShapeError).message).toMatch(/is not (a|an) /);
      }),
    );
  });

  it('gives a model or its own error for anything else, however deep or long', () => {
    const data = fc.oneof(fc.anything(), deepNesting, fc.array(deepNesting, { maxLength: 3 }));
    const anyAnswer = fc.oneof(
      fc.anything(),
      deepNesting,
      hugeString,
      fc.record({ created: fc.anything(), data }),
      fc.record({ created: fc.maxSafeInteger(), data: fc.array(fc.record({ url: hugeString })) }),
    );
    fc.assert(
      fc.property(anyAnswer, (value) => {
        const result = read(ImageModel.fromJson, value);
        if (result instanceof JsonShapeError) expect(result.message).not.toBe('');
        else expect(result.data.every((d) => d instanceof Datum)).toBe(true);
      }),
      { numRuns: 200 },
    );
  });
});
