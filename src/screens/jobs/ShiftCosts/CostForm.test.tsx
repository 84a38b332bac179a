/*
 * Drives the costs of a shift through the rendered app: listing, sharing, adding, editing,
 * refusing and deleting, plus a shift of a second tenant. Each test signs in, picks a shift by
 * predicate from the backend's rows and opens its preview through openCosts. The helpers press
 * controls by test id or text, wait for receipts to be drawn, and read costs and file bytes back
 * with direct requests, so a result can be checked on the server as well as on screen. Call
 * openCosts before toastText, since it sets the app that toastText reads.
 */
import { act, fireEvent, within } from '@testing-library/react-native';
import axios from 'axios';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { documentPickerRequests, setPickedDocument } from '../../../platform/documentPicker';
import { sharedUris } from '../../../platform/fileSystem';
import { setLibraryPhoto } from '../../../platform/imagePicker';
import { imageResizer } from '../../../platform/imageResize';
import { reloadCount } from '../../../platform/reload';
import type { EmployeeShift } from '../../../services/shiftRecords';
import { TenantStore, type TenantContext } from '../../../services/TenantStore';
import { contextOf, eventually, shiftWhere, tenantGet } from '../../../../test/harness/shifts';
import { renderSignedIn, type SignedInApp } from '../../../../test/harness/renderSignedIn';
import { settle } from '../../../../test/harness/settle';

// The require sits inside the factory because jest moves jest.mock calls above the imports, where
// imported names are not ready yet.
jest.mock('../../../widgets/kit/Skeleton', () =>
  require('../../../../test/harness/shifts').stillSkeleton(),
);
// Uploads read the picked file from disk, as the plain variant does.
jest.mock('../../../platform/formData', () => jest.requireActual('../../../platform/formData.ts'));

type Row = EmployeeShift & { id: string; breakDuration?: number | null };
/**
 * A cost as the backend lists it; file is a path that fileText appends to the tenant's apiUrl.
 */
type Cost = { id: string; description: string | null; amount: number | null; file: string };

/**
 * Real files in a fresh temporary directory, written when the module loads, so every test can hand
 * their file URLs to a picker.
 */
const files = mkdtempSync(join(tmpdir(), 'receipts-'));
const PHOTO = join(files, 'bon.jpg');
const PDF = join(files, 'Taxi Antwerpen.pdf');
// The two contents differ, so the bytes read back from the server tell which file was uploaded.
writeFileSync(PHOTO, 'jpeg bytes of a parking receipt');
writeFileSync(PDF, '%PDF-1.4 taxi receipt');

/**
 * Retries until the toast holds some non-blank text, then joins its text nodes without a
 * separator. The lookups throw while the toast is absent, which is what keeps the wait going.
 */
const toastText = () =>
  eventually(() => {
    const texts = within(screenOf().getByTestId('toast')).getAllByText(/\S/);
    return texts.map((node) => String(node.props.children)).join('');
  });

/**
 * The app that openCosts opened last; screenOf throws if no test has opened one yet.
 */
let current: SignedInApp | null = null;
const screenOf = () => {
  if (!current) throw new Error('nothing rendered');
  return current;
};

const headers = (context: TenantContext) => ({
  Authorization: `Bearer ${context.token}`,
  Accept: 'application/ld+json',
});

/**
 * Asks the backend directly instead of reading the screen, so a cost drawn but never stored would
 * not be counted.
 */
async function costsAt(context: TenantContext, shift: Row): Promise<Cost[]> {
  const list = await tenantGet<{ 'hydra:member': Cost[] }>(
    context,
    `/api/employee_costs?employeeShiftId=${shift.id}`,
  );
  return list['hydra:member'];
}

/**
 * Downloads a stored receipt with the tenant's own token. Decoding as latin1 turns each byte into
 * one character, so even a binary file compares without loss.
 */
const fileText = async (context: TenantContext, path: string) =>
  act(async () => {
    const answer = await axios.get<ArrayBuffer>(`${context.apiUrl}${path}`, {
      headers: headers(context),
      responseType: 'arraybuffer',
    });
    return {
      text: Buffer.from(answer.data).toString('latin1'),
      type: String(answer.headers['content-type']),
    };
  });

// Jamie's setup shift at the fair: past, clocked, two receipts already sent.
const SETUP = (row: Row) => row.clockedOutAt !== null && row.breakDuration === 30;
/**
 * Optional chaining makes a row without a shift or project simply not match.
 */
const FESTIVAL = (row: Row) => row.shift?.project?.name === 'Harbour Festival';

/**
 * Navigates to the preview and returns once the add button is there. Receipts may still be
 * downloading then, so tests that need them call receiptsShown next. Without tenantId the route
 * carries the shift id alone.
 */
async function openCosts(app: SignedInApp, shift: Row, tenantId?: string): Promise<void> {
  current = app;
  await app.navigate('Preview', tenantId ? { id: shift.id, tenantId } : { id: shift.id });
  await eventually(() => app.getByTestId(`shift-detail-${shift.id}`));
  await eventually(() => app.getByTestId('cost-add'));
}

// Waits until every listed receipt is drawn, so no download is left to land later.
async function receiptsShown(app: SignedInApp, count: number): Promise<void> {
  await eventually(() => {
    // The pattern is anchored at its start, so the form's own cost-receipt-image and
    // cost-receipt-pdf previews are not counted among the listed receipts.
    expect(app.queryAllByTestId(/^receipt-(image|pdf)$/)).toHaveLength(count);
    expect(app.queryAllByTestId('cost-loading')).toHaveLength(0);
  });
}

/**
 * Waits for the target before pressing, so calls can be chained through menus and dialogs that the
 * previous press brings up.
 */
async function press(app: SignedInApp, testIdOrText: string, byText = false): Promise<void> {
  const target = await eventually(() =>
    byText ? app.getByText(testIdOrText) : app.getByTestId(testIdOrText),
  );
  // What the press starts (a picker handing a file over) lands inside act().
  await act(async () => {
    fireEvent.press(target);
  });
}

describe('the costs of a shift', () => {
  it('lists the receipts sent and hands one to the share sheet', async () => {
    const app = await renderSignedIn({ tenants: ['northwind'] });
    const shift = await shiftWhere(contextOf(app, 'northwind'), SETUP);
    await openCosts(app, shift);
    await receiptsShown(app, 2);

    expect(within(app.getByTestId('shift-costs')).getByText('Treinticket NMBS.pdf')).toBeTruthy();
    // The id comes from the backend's first cost, which the share check below expects to be the
    // parking ticket.
    await press(app, `cost-${(await costsAt(contextOf(app, 'northwind'), shift))[0]?.id}-open`);
    await press(app, 'cost-share');

    await eventually(() => expect(sharedUris()).toHaveLength(1));
    // The shared value is a URI, so the space in the file name appears as %20.
    expect(sharedUris()[0]).toMatch(/Parkeerticket%20Heizel\.png$/);
  });

  it('adds a cost with a photo from the library', async () => {
    const app = await renderSignedIn({ tenants: ['northwind'] });
    const northwind = contextOf(app, 'northwind');
    const shift = await shiftWhere(northwind, SETUP);
    // No file exists at this library URI. The mocked resizer supplies the JPEG on disk instead, at
    // 1440 by 1920, the same 3:4 shape as the 3024 by 4032 original.
    setLibraryPhoto({ uri: 'file:///photos/IMG_0042.HEIC', width: 3024, height: 4032 });
    jest.spyOn(imageResizer, 'resize').mockResolvedValue({
      uri: pathToFileURL(PHOTO).href,
      name: 'bon.jpg',
      width: 1440,
      height: 1920,
    });
    await openCosts(app, shift);
    await receiptsShown(app, 2);

    await press(app, 'cost-add');
    await press(app, 'cost-upload');
    await press(app, 'Image', true);
    await press(app, 'Choose from library', true);
    await eventually(() => app.getByTestId('cost-receipt-image'));
    await press(app, 'cost-save');

    expect(await toastText()).toBe('Cost saved');
    await settle();
    // Two receipts were there before, so one saved cost makes three, and the new one is read from
    // the end of the list at index 2.
    await receiptsShown(app, 3);
    const costs = await costsAt(northwind, shift);
    expect(costs).toHaveLength(3);
    const added = costs[2] as Cost;
    // Nothing was typed into the form, and the empty fields must be stored as null.
    expect(added).toMatchObject({ description: null, amount: null });
    // Matching the bytes of the resized file shows that the resizer's result was uploaded, not the
    // picked HEIC.
    expect((await fileText(northwind, added.file)).text).toBe('jpeg bytes of a parking receipt');
  });

  it('adds one cost with a PDF document, offering PDF files only', async () => {
    const app = await renderSignedIn({ tenants: ['northwind'] });
    const northwind = contextOf(app, 'northwind');
    const shift = await shiftWhere(northwind, SETUP);
    setPickedDocument({
      uri: pathToFileURL(PDF).href,
      name: 'Taxi Antwerpen.pdf',
      type: 'application/pdf',
    });
    await openCosts(app, shift);

    await press(app, 'cost-add');
    await press(app, 'cost-upload');
    await press(app, 'PDF document', true);
    await press(app, 'Choose file', true);
    const picked = await eventually(() => app.getByTestId('cost-receipt-pdf'));
    expect(within(picked).getByText('Taxi Antwerpen.pdf')).toBeTruthy();
    // A second press while the first save runs sends nothing.
    const save = app.getByTestId('cost-save');
    // Both presses share one act and a node looked up beforehand, so the second does not wait for
    // the first save to end. A second upload would make four receipts instead of the three
    // expected below.
    await act(async () => {
      fireEvent.press(save);
      fireEvent.press(save);
    });

    expect(await toastText()).toBe('Cost saved');
    await settle();
    await receiptsShown(app, 3);
    // One inner list means the picker was opened once, and its single entry means PDF was the only
    // type offered.
    expect(documentPickerRequests()).toEqual([['application/pdf']]);
    const added = (await costsAt(northwind, shift))[2] as Cost;
    expect(await fileText(northwind, added.file)).toEqual({
      text: '%PDF-1.4 taxi receipt',
      type: 'application/pdf',
    });
  });

  it('saves an edited cost without a new receipt: same cost, same file', async () => {
    const app = await renderSignedIn({ tenants: ['northwind'] });
    const northwind = contextOf(app, 'northwind');
    const shift = await shiftWhere(northwind, SETUP);
    // Taken before the edit, to compare the whole list afterwards.
    const before = await costsAt(northwind, shift);
    await openCosts(app, shift);
    await receiptsShown(app, 2);

    await press(app, `cost-${before[0]?.id}-open`);
    await press(app, 'cost-edit');
    await eventually(() => app.getByTestId('cost-save'));
    // The edit form starts without a newly picked receipt, so the save that follows has no new
    // photo to send.
    expect(app.queryByTestId('cost-receipt-image')).toBeNull();
    await press(app, 'cost-save');

    expect(await toastText()).toBe('Cost saved');
    await settle();
    await receiptsShown(app, 2);
    // Comparing the full rows catches a changed id or file path as well as an extra or missing
    // cost.
    expect(await costsAt(northwind, shift)).toEqual(before);
  });

  it('refuses a new cost without a receipt and sends nothing', async () => {
    const app = await renderSignedIn({ tenants: ['northwind'] });
    const northwind = contextOf(app, 'northwind');
    const shift = await shiftWhere(northwind, SETUP);
    await openCosts(app, shift);
    await receiptsShown(app, 2);

    await press(app, 'cost-add');
    await press(app, 'cost-save');

    expect(await toastText()).toBe('No receipt included');
    // The form must stay open after the refusal, so the user can still add a receipt.
    expect(app.getByTestId('cost-save')).toBeTruthy();
    expect(await costsAt(northwind, shift)).toHaveLength(2);
  });

  it('deletes a cost after its question', async () => {
    const app = await renderSignedIn({ tenants: ['northwind'] });
    const northwind = contextOf(app, 'northwind');
    const shift = await shiftWhere(northwind, SETUP);
    const [first, second] = await costsAt(northwind, shift);
    await openCosts(app, shift);
    await receiptsShown(app, 2);

    await press(app, `cost-${first?.id}-open`);
    await press(app, 'cost-delete');
    await eventually(() => app.getByText('Are you sure you want to delete this document?'));
    await press(app, 'cost-delete-confirm');
    await settle();

    await eventually(() => expect(app.queryByTestId(`cost-${first?.id}`)).toBeNull());
    await receiptsShown(app, 1);
    // Comparing ids, not just the count, proves that the chosen cost went and the other stayed.
    expect((await costsAt(northwind, shift)).map((cost) => cost.id)).toEqual([second?.id]);
  });

  it("waits for another tenant's context, then lists and saves the costs there", async () => {
    const app = await renderSignedIn({ tenants: ['northwind', 'harbour'] });
    const harbour = contextOf(app, 'harbour');
    const shift = await shiftWhere(harbour, FESTIVAL);
    setPickedDocument({ uri: pathToFileURL(PDF).href, name: 'Taxi Antwerpen.pdf' });
    let release: () => void = () => undefined;
    // Holds back the second tenant's context until release is called, which makes the waiting
    // state long enough to observe.
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Bound before the spy is installed, so the mock can call the real method without calling
    // itself.
    const get = TenantStore.get.bind(TenantStore);
    jest.spyOn(TenantStore, 'get').mockImplementation(async (tenantId) => {
      if (tenantId === harbour.tenantId) await gate;
      return get(tenantId);
    });

    await app.navigate('Preview', { id: shift.id, tenantId: harbour.tenantId });
    await eventually(() => app.getByTestId('shift-placeholder'));
    // While the context is held, the placeholder stands alone and no costs section may appear.
    expect(app.queryByTestId('shift-costs')).toBeNull();
    act(() => release());
    await openCosts(app, shift, harbour.tenantId);
    await press(app, 'cost-add');
    await press(app, 'cost-upload');
    await press(app, 'PDF document', true);
    await press(app, 'Choose file', true);
    await eventually(() => app.getByTestId('cost-receipt-pdf'));
    await press(app, 'cost-save');

    expect(await toastText()).toBe('Cost saved');
    await settle();
    // One receipt in total: this shift starts with no costs, unlike the setup shift with its two.
    await receiptsShown(app, 1);
    expect(await costsAt(harbour, shift)).toHaveLength(1);
    expect(reloadCount()).toBe(0);
    // The save must go to the second tenant with that tenant's token; the backend's log for
    // northwind must list no foreign ones.
    expect(app.backend.log().northwind?.foreignTokens).toEqual([]);
  });
});
