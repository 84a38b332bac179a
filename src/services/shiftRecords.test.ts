/*
 * Pins the display rules for shift records: which address, client, position name and map point
 * each view gets, and how addresses are written out. Small builders create minimal records, and
 * each case adds just the fields that its rule looks at. Most rules run as tables whose rows pair
 * a record with its expected results, so one row shows how the views differ for the same data. The
 * alias cases pass in their own lookup functions, so no request is made.
 */
import {
  type AddressRecord,
  calendarAlias,
  calendarLocationText,
  cardAddressText,
  companyLine,
  detailAddressText,
  historyAlias,
  mapPoint,
  offerCardAddressLines,
  offerClient,
  offerDetailAddressText,
  pickCardAddress,
  pickDetailAddress,
  pickOfferAddress,
  type Shift,
  type ShiftClient,
  shiftAlias,
  type ShiftPosition,
} from './shiftRecords';

/**
 * `extra` is spread last and so wins over the defaults: address('Kerkstraat', { streetNumber: '12'
 * }) has number 12 but still 2000 Antwerpen.
 */
function address(street: string, extra: Partial<AddressRecord> = {}): AddressRecord {
  return { street, streetNumber: '1', zip: '2000', place: 'Antwerpen', country: 'BE', ...extra };
}

const own = address('Own');
const projectAddress = address('Project');
const billing = address('Billing');
/**
 * Disabled, and placed ahead of `enabled` in the lists below. This tells a pick of the first entry
 * apart from a pick of the first enabled one.
 */
const first = address('First', { enabled: false });
const enabled = address('Enabled', { enabled: true });
const scheduleBilling = address('ScheduleBilling');

function client(extra: Partial<ShiftClient> = {}): ShiftClient {
  return { id: 'C1', name: 'Acme', ...extra };
}

/**
 * Has no address, position, project or work schedule by default, so a bare shift() also serves as
 * the record for the empty cases.
 */
function shift(extra: Partial<Shift> = {}): Shift {
  return {
    id: 'S1',
    startOn: '2024-03-05T08:00:00+01:00',
    endOn: '2024-03-05T16:00:00+01:00',
    ...extra,
  };
}

/**
 * Carries no client and no address unless given, so a row with plain project() tests a project
 * that can offer neither.
 */
const project = (extra: Partial<NonNullable<Shift['project']>> = {}) => ({
  id: 'P1',
  name: 'Fair',
  ...extra,
});

describe('address picks', () => {
  // Holds both a billing address and a list, so the rows using it show which of the two a view
  // prefers.
  const fullClient = client({ addressBilling: billing, addresses: [first, enabled] });

  // The columns after the record are the expected address of the shift detail, the card and the
  // offer, in that order.
  it.each<[string, Shift, AddressRecord | null, AddressRecord | null, AddressRecord | null]>([
    [
      'own address everywhere',
      shift({ address: own, project: project({ address: projectAddress, client: fullClient }) }),
      own,
      own,
      own,
    ],
    [
      'project address in detail and offers, billing on the card',
      shift({ project: project({ address: projectAddress, client: fullClient }) }),
      projectAddress,
      billing,
      projectAddress,
    ],
    [
      'billing in detail and card, first enabled address for offers',
      shift({ project: project({ client: fullClient }) }),
      billing,
      billing,
      enabled,
    ],
    [
      'first address without billing; offers skip disabled ones',
      shift({ project: project({ client: client({ addresses: [first, enabled] }) }) }),
      first,
      first,
      enabled,
    ],
    [
      'work-schedule client serves the detail only',
      shift({
        project: project(),
        workSchedule: { client: client({ addressBilling: scheduleBilling, addresses: [first] }) },
      }),
      scheduleBilling,
      null,
      null,
    ],
    [
      'no enabled address and billing never shown for offers',
      shift({
        project: project({ client: client({ addressBilling: billing, addresses: [first] }) }),
      }),
      billing,
      billing,
      null,
    ],
    ['nothing to pick', shift({ project: null }), null, null, null],
  ])('%s', (_label, record, detail, card, offer) => {
    // `toBe` compares identity: each pick has to return the very record it found, not an equal
    // copy.
    expect(pickDetailAddress(record)).toBe(detail);
    expect(pickCardAddress(record)).toBe(card);
    expect(pickOfferAddress(record)).toBe(offer);
  });
});

describe('address texts', () => {
  // Carries a suite and a name, the two parts that only some of the texts write, so each
  // expectation below also shows what its text leaves out.
  const withSuite = address('Kerkstraat', { streetNumber: '12', suite: 'B', name: 'Hall 3' });

  it('writes the suite directly after the number in the shift detail only', () => {
    expect(detailAddressText(withSuite, 'België')).toBe('Kerkstraat 12B, 2000 Antwerpen, België');
    expect(offerDetailAddressText(withSuite, 'België')).toBe(
      'Kerkstraat 12, 2000 Antwerpen, België',
    );
    // The comma after the number ends the first line, so the two lines joined by a space read like
    // the offer detail's single line.
    expect(offerCardAddressLines(withSuite, 'België')).toEqual([
      'Kerkstraat 12,',
      '2000 Antwerpen, België',
    ]);
    // The card puts the address name in front and leaves out the country; the calendar location
    // leaves out both.
    expect(cardAddressText(withSuite)).toBe('Hall 3, Kerkstraat 12, 2000 Antwerpen');
    expect(calendarLocationText(withSuite, 'Niet toegevoegd')).toBe(
      'Kerkstraat 12, 2000 Antwerpen',
    );
  });

  // The missing name becomes an empty text while its separator stays, which gives the leading ",
  // ".
  it('starts the card line with ", " when the address has no name', () => {
    expect(cardAddressText(address('Kerkstraat'))).toBe(', Kerkstraat 1, 2000 Antwerpen');
  });

  it('writes nothing for an absent suite', () => {
    // A null suite has to vanish entirely: written straight into the template it would give
    // "1null".
    expect(detailAddressText(address('Kerkstraat', { suite: null }), 'Belgique')).toBe(
      'Kerkstraat 1, 2000 Antwerpen, Belgique',
    );
  });

  it('gives the "Not added" text for a calendar event without an address', () => {
    expect(calendarLocationText(null, 'Not added')).toBe('Not added');
  });
});

describe('clients', () => {
  const projectClient = client({ id: 'C1', name: 'Acme' });
  const scheduleClient = client({ id: 'C2', name: 'Beta' });

  // The last two columns are the company line and the name of the offer client. With both clients
  // the line is 'AcmeBeta', without a separator, while the offer names just the project's 'Acme'.
  it.each<[string, Shift, string, string | null]>([
    [
      'both clients',
      shift({
        project: project({ client: projectClient }),
        workSchedule: { client: scheduleClient },
      }),
      'AcmeBeta',
      'Acme',
    ],
    ['project client only', shift({ project: project({ client: projectClient }) }), 'Acme', 'Acme'],
    [
      'work-schedule client only',
      shift({ workSchedule: { client: scheduleClient } }),
      'Beta',
      null,
    ],
    ['no client', shift(), '', null],
  ])('%s', (_label, record, line, offerName) => {
    expect(companyLine(record)).toBe(line);
    // A missing client makes the optional chain undefined; `?? null` turns that into the null the
    // table holds.
    expect(offerClient(record)?.name ?? null).toBe(offerName);
  });
});

describe('aliases', () => {
  const position: ShiftPosition = { id: 'POS1', name: 'Bartender' };

  // The last column is the client id that the lookup must receive; undefined stands for a shift
  // with neither client.
  it.each<[string, Shift, string | undefined]>([
    [
      'the project client',
      shift({ position, project: project({ client: client({ id: 'C1' }) }) }),
      'C1',
    ],
    [
      'the work-schedule client',
      shift({ position, workSchedule: { client: client({ id: 'C2' }) } }),
      'C2',
    ],
    ['no client', shift({ position }), undefined],
  ])('asks the alias for %s', async (_label, record, clientId) => {
    const getAlias = jest.fn(async () => 'Barista');
    // The lookup's answer has to come back unchanged, although the position's own name is
    // 'Bartender'.
    expect(await shiftAlias(record, getAlias)).toBe('Barista');
    expect(getAlias).toHaveBeenCalledWith(position, clientId);
  });

  // The lookup would answer 'Barista', so an empty result shows that both functions return before
  // calling it.
  it('gives the empty text without a position and asks nothing', async () => {
    const getAlias = jest.fn(async () => 'Barista');
    expect(await shiftAlias(shift(), getAlias)).toBe('');
    expect(await calendarAlias(shift(), getAlias)).toBe('');
    expect(getAlias).not.toHaveBeenCalled();
  });

  // The same empty alias gives two results: the calendar falls back to the position's name, while
  // shiftAlias hands the empty text on.
  it('falls back to the name in the calendar when the alias is empty', async () => {
    expect(await calendarAlias(shift({ position }), async () => '')).toBe('Bartender');
    expect(await shiftAlias(shift({ position }), async () => '')).toBe('');
  });

  // Covers the alias being filled, empty, null and absent, then a missing position. Just the
  // filled one is shown in place of the name.
  it.each<[ShiftPosition | null, string]>([
    [{ id: 'P', name: 'Bartender', alias: 'Barista' }, 'Barista'],
    [{ id: 'P', name: 'Bartender', alias: '' }, 'Bartender'],
    [{ id: 'P', name: 'Bartender', alias: null }, 'Bartender'],
    [{ id: 'P', name: 'Bartender' }, 'Bartender'],
    [null, ''],
  ])('the answer history shows %p as %p', (value, expected) => {
    expect(historyAlias(value)).toBe(expected);
  });
});

describe('mapPoint', () => {
  // The expected pair has the longitude first, the reverse of the order in which the records write
  // it. Coordinates sent as strings are parsed to numbers; '' and 'x' parse to NaN and so give
  // null.
  it.each<[AddressRecord | null, [number, number] | null]>([
    [address('A', { coordinates: { lat: 51.2194, lng: 4.4025 } }), [4.4025, 51.2194]],
    [address('A', { coordinates: { lat: '51.2194', lng: '4.4025' } }), [4.4025, 51.2194]],
    [address('A'), null],
    [address('A', { coordinates: null }), null],
    [address('A', { coordinates: { lat: '', lng: 'x' } }), null],
    [null, null],
  ])('%#: gives %p', (value, expected) => {
    // `toEqual` is needed here, since mapPoint builds a new array on each call.
    expect(mapPoint(value)).toEqual(expected);
  });
});
