/**
 * Strict readers and writers for the server's JSON records.
 *
 * Records are plain data (they are copied between threads by structured clone, which keeps no
 * prototypes), so each record type comes with a codec: `fromJson` reads a decoded JSON object and
 * fails with a `JsonFormatError` on a member of the wrong JSON type; an absent member or a JSON
 * null leaves the field absent (`undefined`). `toJson` writes every key in the declared order,
 * absent fields as null. Nothing is ever repaired: "1" is not an integer, 12.5 is not an integer,
 * and any finite number is a real (JSON cannot tell 10.0 from 10).
 */

/** A member of the wrong JSON type. The message names the place, never the offending value. */
export class JsonFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonFormatError';
  }
}

export type JsonObject = Record<string, unknown>;

export const isJsonObject = (v: unknown): v is JsonObject =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const jsonType = (v: unknown): string =>
  v === null ? 'null' : Array.isArray(v) ? 'array' : typeof v === 'object' ? 'object' : typeof v;

export const formatError = (at: string, want: string, got: unknown) =>
  new JsonFormatError(`${at}: expected ${want}, got ${jsonType(got)}`);

/** The decoded JSON object `v`, or a `JsonFormatError` naming `what`. */
export const asJsonObject = (v: unknown, what: string): JsonObject => {
  if (!isJsonObject(v)) throw formatError(what, 'an object', v);
  return v;
};

/**
 * How one field is read and written. `read` gets a present, non-null JSON value and may answer
 * `undefined` to leave the field absent (an unknown enumeration code, for instance).
 */
export interface Kind<T> {
  readonly name: string;
  read(v: unknown, at: string): T | undefined;
  write(v: T): unknown;
}

const primitive = <T>(name: string, accepts: (v: unknown) => boolean): Kind<T> => ({
  name,
  read(v, at) {
    if (accepts(v)) return v as T;
    throw formatError(at, name, v);
  },
  write: (v) => v,
});

export const int = primitive<number>('an integer', (v) => Number.isInteger(v));
export const real = primitive<number>(
  'a number',
  (v) => typeof v === 'number' && Number.isFinite(v),
);
export const text = primitive<string>('a string', (v) => typeof v === 'string');
export const bool = primitive<boolean>('a boolean', (v) => typeof v === 'boolean');

/**
 * The deepest nesting of a value taken as it is. Results are copied between threads by structured
 * clone, which fails with a RangeError on deep values (a Chromium worker below 2,000 levels); no
 * reply of the protocol nests more than a few levels, so a deeper one is malformed.
 */
export const MAX_JSON_DEPTH = 128;

// Recursion stops at the limit, so a value nested far deeper costs no more stack than that.
const nestedDeeperThan = (v: unknown, levels: number): boolean => {
  if (typeof v !== 'object' || v === null) return false;
  if (levels === 0) return true;
  for (const x of Array.isArray(v) ? v : Object.values(v)) {
    if (nestedDeeperThan(x, levels - 1)) return true;
  }
  return false;
};

/** Any JSON value, taken as it is (the envelope's "data"), up to `MAX_JSON_DEPTH` levels deep. */
// Read only for present, non-null members, so the value is never null or undefined here.
export const anyJson: Kind<NonNullable<unknown>> = {
  name: 'any value',
  read(v, at) {
    if (nestedDeeperThan(v, MAX_JSON_DEPTH)) {
      throw new JsonFormatError(`${at}: nested deeper than ${MAX_JSON_DEPTH} levels`);
    }
    return v as NonNullable<unknown>;
  },
  write: (v) => v,
};

/** A list whose null elements become absent (null) entries at the same place. */
export const listOf = <T>(el: Kind<T>): Kind<Array<T | null>> => ({
  name: `a list of ${el.name}`,
  read(v, at) {
    if (!Array.isArray(v)) throw formatError(at, 'an array', v);
    return v.map((x, i) => (x === null ? null : (el.read(x, `${at}[${i}]`) ?? null)));
  },
  write: (v) => v.map((x) => (x === null ? null : el.write(x))),
});

/** A record nested under one key. */
export const recordOf = <T>(codec: RecordCodec<T>): Kind<T> => ({
  name: 'an object',
  read: (v, at) => codec.read(v, at),
  write: (v) => codec.toJson(v),
});

/** A small enumeration carried as an integer code; an unknown code reads as absent. */
export const intEnum = <T extends string>(codes: Readonly<Record<T, number>>): Kind<T> => {
  const byCode = new Map<number, T>(
    (Object.entries(codes) as Array<[T, number]>).map(([k, c]) => [c, k]),
  );
  return {
    name: 'an integer code',
    read: (v, at) => byCode.get(int.read(v, at)!),
    write: (v) => codes[v],
  };
};

interface Field<T> {
  name: keyof T;
  key: string;
  // The pairing of a field's name and kind is checked where the field is built (`fieldsOf`).
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  kind: Kind<any>;
}

/**
 * Typed field builder for record `T`: `const f = fieldsOf<BookInfo>(); f('bookId', 'bookid', int)`
 * checks that the kind fits the field's type.
 */
export const fieldsOf =
  <T>() =>
  <K extends keyof T>(name: K, key: string, kind: Kind<NonNullable<T[K]>>): Field<T> => ({
    name,
    key,
    kind,
  });

export interface RecordCodec<T> {
  /** Reads a decoded JSON object; throws `JsonFormatError` on a member of the wrong type. */
  fromJson(map: unknown): T;
  /** As `fromJson`, naming the place `at` in errors. */
  read(map: unknown, at: string): T;
  /** The JSON object with every key in declared order; absent fields written as null. */
  toJson(record: T): JsonObject;
  /** The JSON keys, in order. */
  readonly keys: readonly string[];
}

export const defineRecord = <T extends object>(
  what: string,
  fields: Field<T>[],
): RecordCodec<T> => {
  const read = (map: unknown, at: string): T => {
    const o = asJsonObject(map, at);
    const out: Partial<Record<keyof T, unknown>> = {};
    for (const f of fields) {
      const v = o[f.key];
      if (v === undefined || v === null) continue;
      const r = f.kind.read(v, `${at}.${f.key}`);
      if (r !== undefined) out[f.name] = r;
    }
    return out as T;
  };
  return {
    keys: fields.map((f) => f.key),
    read,
    fromJson: (map) => read(map, what),
    toJson(record) {
      const out: JsonObject = {};
      for (const f of fields) {
        const v = record[f.name];
        out[f.key] = v === undefined || v === null ? null : f.kind.write(v);
      }
      return out;
    },
  };
};
