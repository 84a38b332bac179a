/*
 * Maps a `language` row and links it to its translations, which point back through `language_id`.
 */
import { Model, type Query } from '@nozbe/watermelondb';
import type { Associations } from '@nozbe/watermelondb/Model';
import { children, field, json, text } from '@nozbe/watermelondb/decorators';

import type { Translation } from './Translation';

export const sanitizeName = (value: unknown): unknown => value;

export class Language extends Model {
  static table = 'language';

  static associations: Associations = {
    translation: { type: 'has_many', foreignKey: 'language_id' },
  };

  @text('code') code!: string;
  @json('name', sanitizeName) name!: unknown;
  @field('is_selected') isSelected!: boolean;
  /**
   * The argument must match a key in `associations`, where the foreign key for this query is
   * found.
   */
  @children('translation') translations!: Query<Translation>;
}
