import { Model, type Relation } from '@nozbe/watermelondb';
import type { Associations } from '@nozbe/watermelondb/Model';
import { field, relation } from '@nozbe/watermelondb/decorators';

import type { Language } from './Language';

export class Translation extends Model {
  static table = 'translation';

  static associations: Associations = {
    language: { type: 'belongs_to', key: 'language_id' },
  };

  // Keys and texts keep their end blanks ("Dresscode: "), which the text accessor would trim.
  @field('key') key!: string;
  @field('value') value!: string;
  @relation('language', 'language_id') language!: Relation<Language>;
}
