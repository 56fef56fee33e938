import { defineRecord, fieldsOf, int, intEnum, text } from '../json_codec';

/**
 * A sign-in method. Three numberings exist and must not be mixed: the declared order (`values`),
 * which is also the local stored index (phone 0, qq 1, weChat 2, apple 3); and the wire code the
 * server uses (weChat 1, phone 2, qq 3, apple 4).
 */
export type LoginType = 'phone' | 'qq' | 'weChat' | 'apple';

const values: readonly LoginType[] = Object.freeze(['phone', 'qq', 'weChat', 'apple']);
const wireCodes: Readonly<Record<LoginType, number>> = { weChat: 1, phone: 2, qq: 3, apple: 4 };

export const LoginType = {
  /** In declared order: a member's position is its local stored index. */
  values,
  /** The local stored index. */
  index: (t: LoginType): number => values.indexOf(t),
  /** The member at a local stored index; undefined outside 0 to 3. */
  fromIndex: (i: number): LoginType | undefined =>
    Number.isInteger(i) && i >= 0 && i < values.length ? values[i] : undefined,
  /** The server's code. */
  code: (t: LoginType): number => wireCodes[t],
  /** The member of a server code; any other code is undefined (not an error). */
  fromCode: (c: number): LoginType | undefined => values.find((t) => wireCodes[t] === c),
  /** Field kind: read and written by wire code. */
  wire: intEnum(wireCodes),
};

/** The outcome of a sign-in, read from the whole reply (token and type stand beside code). */
export interface LoginResultInfo {
  /** 1 signed in; 2 the method was linked to the signed-in account; else a failure. */
  code?: number;
  msg?: string;
  token?: string;
  loginType?: LoginType;
}

const f = fieldsOf<LoginResultInfo>();
export const LoginResultInfo = defineRecord<LoginResultInfo>('LoginResultInfo', [
  f('code', 'code', int),
  f('msg', 'msg', text),
  f('token', 'token', text),
  f('loginType', 'login_type', LoginType.wire),
]);
