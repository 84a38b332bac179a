/*
 * Maps a `current_user` row to typed properties: text is trimmed when written, and `employee` and
 * `language` are kept as JSON text.
 */
import { Model } from '@nozbe/watermelondb';
import { field, json, text } from '@nozbe/watermelondb/decorators';

/**
 * Passes the value through without checking its shape, on writing and on reading alike, so callers
 * must do their own checks.
 */
export const sanitizeEmployee = (value: unknown): unknown => value;
export const sanitizeLanguage = (value: unknown): unknown => value;

// Phone, client and the flags may be written null; required columns then read back "" or false.
export class CurrentUser extends Model {
  static table = 'current_user';

  @text('user_id') userId!: string;
  @text('email') email!: string;
  @text('phone') phone!: string | null;
  @text('first_name') firstName!: string;
  @text('last_name') lastName!: string;
  @json('employee', sanitizeEmployee) employee!: object | null;
  @json('language', sanitizeLanguage) language!: unknown;
  @text('client') client!: string | null;
  @field('is_identity_verified') isIdentityVerified!: boolean | null;
  @field('is_payment_verified') isPaymentVerified!: boolean | null;
}
