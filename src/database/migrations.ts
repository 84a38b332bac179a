/*
 * Brings older database files up to the current schema, one version at a time. A version-1 file
 * gets `job_promo` with seven columns and then the three tenant columns; a version-2 file gets
 * only the latter.
 */
import { addColumns, createTable, schemaMigrations } from '@nozbe/watermelondb/Schema/migrations';

/**
 * The highest `toVersion` must equal the version in the schema, so raise both together.
 */
export const migrations = schemaMigrations({
  migrations: [
    {
      toVersion: 2,
      steps: [
        createTable({
          name: 'job_promo',
          columns: [
            { name: 'job_promo_id', type: 'string', isIndexed: true },
            { name: 'seen', type: 'boolean' },
            { name: 'accepted', type: 'boolean' },
            { name: 'rejected', type: 'boolean' },
            { name: 'open', type: 'boolean' },
            { name: 'start_at', type: 'number' },
            { name: 'entity_data', type: 'string' },
          ],
        }),
      ],
    },
    {
      toVersion: 3,
      steps: [
        addColumns({
          table: 'job_promo',
          columns: [
            { name: 'tenant_id', type: 'string', isIndexed: true },
            { name: 'tenant_name', type: 'string', isOptional: true },
            { name: 'tenant_api_url', type: 'string', isOptional: true },
          ],
        }),
      ],
    },
  ],
});
