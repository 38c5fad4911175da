import { Type } from 'typebox';

// Types only: the password rules are checked in the route, so a refusal reads as sign-up's does.
export const ResetPasswordBody = Type.Object({
  password: Type.String({ maxLength: 1024 }),
});

export const ChangePasswordBody = Type.Object({
  currentPassword: Type.String({ maxLength: 1024 }),
  newPassword: Type.String({ maxLength: 1024 }),
});
