import { Model } from '@nozbe/watermelondb';
import { date, field, json, text } from '@nozbe/watermelondb/decorators';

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
}
