/*
 * Maps a `request_cache` row, holding a request's parts and its response, to typed properties.
 */
import { Model } from '@nozbe/watermelondb';
import { date, readonly, text } from '@nozbe/watermelondb/decorators';

export class RequestCacheRecord extends Model {
  static table = 'request_cache';

  @text('hash_value') hash!: string;
  // Set by the database layer when the row is created.
  @readonly @date('created_at') createdAt!: Date;
  /**
   * The column is optional, so null stays null instead of becoming 0.
   */
  @date('finished_at') finishedAt!: Date | null;
  @text('method_value') method!: string;
  @text('url_value') url!: string;
  @text('params_value') params!: string;
  @text('body_value') body!: string;
  @text('response_value') response!: string | null;
}
