import { defineRecord, F } from '../codec/record_codec'

/** The body of both sign-ins: code sign-in sets phone and code, password sign-in userName and password. */
export class LoginRequest extends defineRecord('LoginRequest', {
  password: F.string(),
  userName: F.string(),
  phone: F.string(),
  code: F.string(),
  shopType: F.fixed('NEXA'),
}) {}
