import { platformCode } from '../../util/platform';

/** Parameters of the carrier one-key phone sign-in. */
export interface LoginRequestPhoneParams {
  /** The carrier SDK's login token. */
  loginToken: string;
  sex: number;
  readType: string;
}

export const LoginRequestPhoneParams = {
  /** 1 on Android, 2 on iOS, 0 elsewhere. */
  type: (): number => platformCode(),
  toParam: (p: LoginRequestPhoneParams): Record<string, unknown> => ({
    loginToken: p.loginToken,
    type: LoginRequestPhoneParams.type(),
    sex: p.sex,
    read_type: p.readType,
  }),
};
