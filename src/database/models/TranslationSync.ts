/*
 * Records when translations were synced and offers a query for the latest record.
 */
import { Model, Q, type Query } from '@nozbe/watermelondb';
import { date, lazy } from '@nozbe/watermelondb/decorators';

export class TranslationSync extends Model {
  static table = 'translation_sync';

  @date('performed_at') performedAt!: Date;

  /**
   * Searches the whole table, not this row; it yields a list of at most one record.
   */
  @lazy lastSync: Query<TranslationSync> = this.collections
    .get<TranslationSync>('translation_sync')
    .query(Q.sortBy('performed_at', Q.desc), Q.take(1));
}
