/*
 * Opens the profile overview in a signed-in app and checks it from the outside: the texts in the
 * tiles, the photo upload and the buttons. `openProfile` is the common start and returns once the
 * tiles have their data; `tileText` reads a tile after its translations arrived. The photo tests
 * hold backend requests to look at the screen between two steps, and read the result back from the
 * server with a separate request. Spies are set after the profile is open, so its first load is
 * not counted.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { configure, fireEvent, waitFor, within } from '@testing-library/react-native';
import axios from 'axios';

import { solidPng } from '../../../../sample-backend/src/content';
import { renderSignedIn, type SignedInApp } from '../../../../test/harness/renderSignedIn';
import { setLibraryPhoto } from '../../../platform/imagePicker';
import { imageResizer } from '../../../platform/imageResize';
import { secureStoreSnapshot } from '../../../platform/secureStore';
import { Profile } from '../../../services/api/profile';
import type { User } from '../../../services/records/UserRecords';
import { TenantStore, type TenantContext } from '../../../services/TenantStore';
import { UserSession } from '../../../services/UserSession';
import { settle } from '../../../../test/harness/settle';

// The upload reads the picked photo from disk, as it does on a phone.
jest.mock('../../../platform/formData', () => jest.requireActual('../../../platform/formData.ts'));

/**
 * One directory for the whole run; the resized copies are written here under the name the resizer
 * gives them.
 */
const photoDir = mkdtempSync(join(tmpdir(), 'profile-photo-'));

// The resizer stand-in names a copy it never writes: this one writes it.
beforeEach(() => {
  // Bound before the spy takes its place: a call to `imageResizer.resize` from inside the mock
  // would call the mock again without end.
  const resize = imageResizer.resize.bind(imageResizer);
  jest.spyOn(imageResizer, 'resize').mockImplementation(async (source, options) => {
    const resized = await resize(source, options);
    const path = join(photoDir, resized.name);
    // Fixed content, so the upload test can compare the bytes the server returns with exactly
    // these.
    writeFileSync(path, solidPng('#3385FF'));
    return { ...resized, uri: pathToFileURL(path).href };
  });
  setLibraryPhoto({ uri: 'file:///photos/me.png', width: 800, height: 800 });
});

// Also takes the resizer spy off again; otherwise the next `beforeEach` would bind the mock as if
// it were the original.
afterEach(() => jest.restoreAllMocks());

// A busy machine answers slowly: the waits end when the screen gets there, not after a second.
configure({ asyncUtilTimeout: 15_000 });
// Has to exceed the wait limit above by a wide margin, as one test runs several waits in a row.
jest.setTimeout(90_000);

async function openProfile(options: { account?: string; language?: string } = {}) {
  const app = await renderSignedIn({ ...options, route: 'OverviewProfile' });
  // The name tile must be found first: the placeholders are also absent before the screen is
  // drawn, so the next wait alone could end too early.
  await app.findByTestId('profile-name-tile');
  await waitFor(() => expect(app.queryByTestId('profile-tiles-loading')).toBeNull());
  return app;
}

// The texts drawn in a tile, translated ones included once their lookup ended.
async function tileText(app: SignedInApp, testID: string): Promise<string[]> {
  const tile = app.getByTestId(testID);
  // A text still being looked up is labelled "loading"; reading before these are gone would miss
  // labels or values.
  await waitFor(() => expect(within(tile).queryAllByLabelText('loading')).toHaveLength(0));
  // Children can be one string or an array of pieces, so they are flattened and joined: ["a", "b"]
  // becomes "ab". The result follows the drawing order, label first and value second.
  return within(tile)
    .queryAllByText(/./)
    .filter((node) => node.props.accessible !== false)
    .map((node) => [node.props.children].flat().join(''));
}

/**
 * Goes past the app's own `Profile` service, so the answer shows what the server stored, not what
 * the screen holds, and a spy on `currentUser` does not count it.
 */
async function serverUser(context: TenantContext): Promise<User> {
  const { data } = await axios.get<User>(`${context.apiUrl}/api/current/user`, {
    headers: { Authorization: `Bearer ${context.token}`, Accept: 'application/ld+json' },
  });
  return data;
}

/**
 * Returns as soon as the choice is pressed, with the upload still to come; the caller waits for
 * its outcome.
 */
async function pickPhoto(app: SignedInApp): Promise<void> {
  fireEvent.press(app.getByTestId('profile-avatar'));
  fireEvent.press(await app.findByText('Choose from library'));
}

describe('OverviewProfileScreen tiles', () => {
  it.each([
    ['en', 'Female', 'Student', '[BE] Belgium'],
    ['fr', 'Femme', 'Étudiant', '[BE] Belgique'],
    ['nl', 'Vrouw', 'Student', '[BE] België'],
  ])('show a full profile in %s', async (language, gender, contract, country) => {
    const app = await openProfile({ language });

    expect(app.getByTestId('profile-name').props.children).toBe('Jamie Peeters');
    expect(await tileText(app, 'profile-gender')).toEqual([gender]);
    expect(app.getByTestId('profile-contract').props.children).toBe(contract);
    // Index 1 is the value. The label at index 0 depends on the language and is left out of this
    // table.
    expect((await tileText(app, 'profile-email'))[1]).toBe('jamie.demo@example.com');
    expect((await tileText(app, 'profile-phone'))[1]).toBe('+32470112233');
    expect((await tileText(app, 'profile-iban'))[1]).toBe('BE68539007547034');
    expect((await tileText(app, 'profile-address'))[1]).toBe(
      `Veldstraat 12, 9000 Gent, ${country}`,
    );
    // The avatar has no photo yet: the initials.
    expect(within(app.getByTestId('profile-avatar')).getByText('JP')).toBeTruthy();
  });

  it('shows an empty profile with "Not added" and no gender', async () => {
    const app = await openProfile({ account: 'incomplete.demo@example.com' });

    expect(app.getByTestId('profile-name').props.children).toBe('Casey Wouters');
    expect(app.queryByTestId('profile-gender')).toBeNull();
    // A missing contract type leaves its text empty, where the tiles below say "Not added".
    expect(app.getByTestId('profile-contract').props.children).toBe('');
    expect(await tileText(app, 'profile-email')).toEqual(['E-mail', 'incomplete.demo@example.com']);
    for (const [tile, label] of [
      ['profile-phone', 'Mobile'],
      ['profile-iban', 'IBAN'],
      ['profile-address', 'Address'],
    ]) {
      expect(await tileText(app, tile!)).toEqual([label, 'Not added']);
    }
  });

  it('stores the loaded record as the current user', async () => {
    await openProfile();

    // `getUser` gives `false` when no user is stored; the `&&` lets that reach the comparison and
    // fail there, instead of throwing on a field.
    const row = await UserSession.getUser();
    expect(row && [row.firstName, row.lastName, row.phone]).toEqual([
      'Jamie',
      'Peeters',
      '+32470112233',
    ]);
  });
});

describe('OverviewProfileScreen photo', () => {
  it('uploads the picked photo, sets it as the picture and shows it after a reload', async () => {
    const app = await openProfile();
    const [primary] = app.contexts;
    // Both requests are held until released, which keeps the screen still at each stage so the
    // order can be checked: upload, set the picture, reload.
    const upload = app.backend.hold({ tenant: 'northwind', path: '/api/file/upload' });
    const setImage = app.backend.hold({ tenant: 'northwind', path: '/api/users/update/image' });
    const patched = jest.spyOn(Profile, 'updateImage');
    // Counts the reload alone, because the profile has already loaded once by now.
    const loads = jest.spyOn(Profile, 'currentUser');

    await pickPhoto(app);

    expect(await app.findByTestId('profile-upload-spinner')).toBeTruthy();
    await waitFor(() => expect(upload.count).toBe(1));
    // The picture is set from the id in the upload's answer, so nothing may be sent while that
    // answer is held.
    expect(patched).not.toHaveBeenCalled();
    await upload.release();
    await waitFor(() => expect(setImage.count).toBe(1));
    expect(patched).toHaveBeenCalledTimes(1);
    // The spinner covers both requests and stays on between them.
    expect(app.getByTestId('profile-upload-spinner')).toBeTruthy();
    // A reload before the picture is set would bring back the old record.
    expect(loads).not.toHaveBeenCalled();
    await setImage.release();
    await waitFor(() => expect(app.queryByTestId('profile-upload-spinner')).toBeNull());
    // The dialog's exit animation ends inside act.
    await settle();

    expect(await app.findByLabelText('Profile picture')).toBeTruthy();
    expect(loads).toHaveBeenCalledTimes(1);
    const image = (await serverUser(primary!)).image;
    // The record holds a path, not a full address, so the request below puts the tenant's `apiUrl`
    // in front of it and sends the token.
    expect(image).toMatch(/^\/api\/files\/[0-9A-Z]{26}$/);
    const { data, headers } = await axios.get<ArrayBuffer>(`${primary!.apiUrl}${image}`, {
      headers: { Authorization: `Bearer ${primary!.token}` },
      responseType: 'arraybuffer',
    });
    expect(headers['content-type']).toBe('image/jpeg');
    // Equal bytes show that the resized copy was uploaded, since they were written by the resizer
    // mock and not taken from the picked file.
    expect(Buffer.from(data).equals(solidPng('#3385FF'))).toBe(true);
  });

  // An id counts only as a non-empty string, so the number 42 is turned down like a missing one.
  it.each([
    ['no id', {}],
    ['an empty id', { id: '' }],
    ['a number', { id: 42 }],
  ])('changes no picture for an upload answer with %s, and reloads', async (_case, answer) => {
    const app = await openProfile();
    jest.spyOn(Profile, 'uploadFile').mockResolvedValue(answer);
    const patched = jest.spyOn(Profile, 'updateImage');
    const loads = jest.spyOn(Profile, 'currentUser');

    await pickPhoto(app);

    // Waiting for the reload first gives the check on `patched` its meaning: the flow has then
    // passed the point where the picture would have been set.
    await waitFor(() => expect(loads).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(app.queryByTestId('profile-upload-spinner')).toBeNull());
    await settle();
    expect(patched).not.toHaveBeenCalled();
    expect(within(app.getByTestId('profile-avatar')).getByText('JP')).toBeTruthy();
  });

  it('changes nothing when the picker is cancelled', async () => {
    const app = await openProfile();
    const uploads = jest.spyOn(Profile, 'uploadFile');

    fireEvent.press(app.getByTestId('profile-avatar'));
    fireEvent.press(await app.findByText('Cancel'));
    // Gives a wrongly started upload time to show up before its absence is checked.
    await settle();

    expect(app.queryByText('Choose from library')).toBeNull();
    expect(uploads).not.toHaveBeenCalled();
  });
});

describe('OverviewProfileScreen buttons', () => {
  it('opens the signed contracts', async () => {
    const app = await openProfile();

    fireEvent.press(app.getByTestId('profile-signed-contracts'));

    await waitFor(() => expect(app.currentRoute().name).toBe('SignedContracts'));
  });

  it('logs out after "Yes", leaving nothing of the session', async () => {
    const app = await openProfile();

    fireEvent.press(app.getByTestId('profile-log-out'));
    // The first press only opens the popover; the session ends on this one.
    fireEvent.press(await app.findByTestId('profile-log-out-yes'));

    await waitFor(() => expect(app.currentRoute().name).toBe('Login'));
    expect(await TenantStore.getAll()).toEqual([]);
    // The whole secure store is compared, so a key left behind by some other part of the session
    // fails here too.
    expect(secureStoreSnapshot()).toEqual({});
    expect(await UserSession.getUser()).toBe(false);
  });

  it('keeps the session when the popover is closed', async () => {
    const app = await openProfile();

    fireEvent.press(app.getByTestId('profile-log-out'));
    fireEvent.press(await app.findByTestId('profile-log-out-close'));
    await settle();

    expect(app.queryByTestId('profile-log-out-yes')).toBeNull();
    expect(app.currentRoute().name).toBe('OverviewProfile');
    // This account is signed in to two tenants, and closing the popover must leave both.
    expect(await TenantStore.getAll()).toHaveLength(2);
  });
});
