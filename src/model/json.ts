import { ownEntry } from '@/platform/own_entry';

// Small readers for records built from JSON: each names the member that is missing or of the
// wrong kind, so a bad answer fails with a clear error instead of a stray TypeError later.

export type JsonObject = Record<string, unknown>;

export class JsonShapeError extends Error {
  override name = 'JsonShapeError';
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new JsonShapeError(`${what} is not a JSON object`);
  return value;
}

export function readString(json: JsonObject, key: string): string {
  const value = ownEntry(json, key);
  if (typeof value !== 'string') throw new JsonShapeError(`"${key}" is not a text`);
  return value;
}

export function readBool(json: JsonObject, key: string): boolean {
  const value = ownEntry(json, key);
  if (typeof value !== 'boolean') throw new JsonShapeError(`"${key}" is not a boolean`);
  return value;
}

export function readInt(json: JsonObject, key: string): number {
  const value = ownEntry(json, key);
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new JsonShapeError(`"${key}" is not an integer`);
  }
  return value;
}
