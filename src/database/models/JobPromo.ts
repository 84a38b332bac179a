/*
 * Maps a `job_promo` row, with its tenant, answer flags and JSON payload, to typed properties.
 */
import { Model } from '@nozbe/watermelondb';
import { date, field, json, text } from '@nozbe/watermelondb/decorators';

/**
 * Does no validation: the parsed payload reaches readers in whatever shape it was stored.
 */
export const sanitizeJobPromoData = (value: unknown): unknown => value;

export class JobPromo extends Model {
  static table = 'job_promo';

  @text('job_promo_id') jobPromoId!: string;
  @text('tenant_id') tenantId!: string;
  @text('tenant_name') tenantName!: string | null;
  @text('tenant_api_url') tenantApiUrl!: string | null;
  @field('seen') seen!: boolean;
  @field('accepted') accepted!: boolean;
  @field('rejected') rejected!: boolean;
  @field('open') open!: boolean;
  @date('start_at') startAt!: Date;
  @json('entity_data', sanitizeJobPromoData) data!: object;

  /** `data` as its stored JSON text: compared without parsing it, which `data` does at each read. */
  get dataText(): string {
    // Reads the column beneath the `data` accessor; anything but a string gives empty text.
    const raw = this._getRaw('entity_data');
    return typeof raw === 'string' ? raw : '';
  }
}
