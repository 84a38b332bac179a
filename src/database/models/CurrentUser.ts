import { Model } from '@nozbe/watermelondb';
import { field, json, text } from '@nozbe/watermelondb/decorators';

import { asStored } from './asStored';

// Phone, client and the flags may be written null; required columns then read back "" or false.
export class CurrentUser extends Model {
  static table = 'current_user';

  @text('user_id') userId!: string;
  @text('email') email!: string;
  @text('phone') phone!: string | null;
  @text('first_name') firstName!: string;
  @text('last_name') lastName!: string;
  @json('employee', asStored) employee!: object | null;
  @json('language', asStored) language!: unknown;
  @text('client') client!: string | null;
  @field('is_identity_verified') isIdentityVerified!: boolean | null;
  @field('is_payment_verified') isPaymentVerified!: boolean | null;
}
