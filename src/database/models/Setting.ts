/*
 * Maps a `setting` row to a key and value, both trimmed when written.
 */
import { Model } from '@nozbe/watermelondb';
import { date, text } from '@nozbe/watermelondb/decorators';

export class Setting extends Model {
  static table = 'setting';

  @text('key') key!: string;
  @text('value') value!: string;
  /**
   * WatermelonDB stamps this on create and update.
   */
  @date('updated_at') updatedAt!: Date;
}
