import { Type, type Static } from 'typebox';
import { ShopRecord, UserRecord } from './records';

// Types only: the texts are checked in the route, so each refusal names its field in words a shop owner reads.
export const SignupBody = Type.Object({
  shopName: Type.String(),
  name: Type.String(),
  email: Type.String(),
  phone: Type.Optional(Type.String()),
  password: Type.String(),
});

// Caps on what sign-in accepts: failures are counted under the typed email, and no password is that long.
const TypedEmail = Type.String({ maxLength: 320 });

export const LoginBody = Type.Object({
  email: TypedEmail,
  password: Type.String({ maxLength: 1024 }),
});

export const ForgotPasswordBody = Type.Object({
  email: TypedEmail,
});

export const VerifyOtpBody = Type.Object({
  email: TypedEmail,
  otp: Type.Union([Type.String({ maxLength: 64 }), Type.Number()]),
});

export const AuthAnswer = Type.Object({
  token: Type.String(),
  user: UserRecord,
  shop: ShopRecord,
});
export type AuthAnswer = Static<typeof AuthAnswer>;

export const MessageAnswer = Type.Object({ message: Type.String() });
export type MessageAnswer = Static<typeof MessageAnswer>;

export const BannerAnswer = Type.Object({
  data: Type.Union([
    Type.Object({
      displayType: Type.String(),
      message: Type.String(),
      buttonText: Type.String(),
      buttonLink: Type.String(),
    }),
    Type.Null(),
  ]),
});
export type BannerAnswer = Static<typeof BannerAnswer>;
