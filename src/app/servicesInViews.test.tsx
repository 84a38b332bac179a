/*
 * Checks that a view test can load the API client and round-trip a setting.
 */
import { ApiClient } from '../services/ApiClient';
import { SettingStore } from '../services/SettingStore';

it('loads services with the database in a view test', async () => {
  expect(typeof ApiClient.request).toBe('function');
  await SettingStore.set('A', 'b');
  expect(await SettingStore.get('A')).toBe('b');
});
