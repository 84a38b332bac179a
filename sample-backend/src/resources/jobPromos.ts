/*
 * Serves job offers to the people they were made to: the open list, the history, accepting,
 * refusing and undoing an answer, and links for sharing an offer. An offer counts as open for a
 * person while no answer row of theirs exists, so answering and undoing work by adding or dropping
 * that row in the tenant's data. Share links and the receipts of opened links are kept apart, in a
 * per-tenant state created on first use. Reads and changes are limited to offers made to the
 * caller and to rows the caller owns.
 */
import { note, tenantData, trafficOf, type Session } from '../backend';
import {
  authRoute,
  HttpError,
  json,
  JSON_TYPE,
  type RequestContext,
  type ResourceModule,
  type Route,
} from '../http';
import { collection, iri, pagedCollection, type JsonRecord } from '../hydra';
import { document, jobPromoAnswerRecord, jobPromoRecord } from '../records';
import { newId, resource, type AnswerRow, type PromoRow, type TenantData } from '../store';
import { checkBody, dateTime, text, ValidationError } from '../validate';

const JOB_PROMOS = '/api/job_promos';
const SHARE_LINKS = '/api/job_promo_share_links';
const SHARE_RECEIPTS = '/api/job_promo_share_link_receiveds';
// Where a share link points when the caller is no web page: the employee web app on a developer's machine.
const DEFAULT_WEB_APP = 'http://localhost:3000';

interface ShareLinkRow {
  id: string;
  promoId: string;
  person: string;
  /**
   * The last twelve characters of the link's id in lower case; receipts are matched to links by
   * this text.
   */
  trackingCode: string;
  url: string;
  createdAt: string;
}

interface ShareReceiptRow {
  id: string;
  trackingCode: string;
  // Null when the code is not one of this tenant's links: the code may come from another tenant.
  linkId: string | null;
  person: string;
  receivedAt: string;
}

interface Sharing {
  links: ShareLinkRow[];
  receipts: ShareReceiptRow[];
}

// Kept beside the tenant's data, so a reset of the store starts without links or receipts.
const sharing = new WeakMap<TenantData, Sharing>();

/**
 * Hands out the live state, so a push on its arrays is all that is needed to store a row.
 */
function sharingOf(data: TenantData): Sharing {
  let state = sharing.get(data);
  if (!state) {
    state = { links: [], receipts: [] };
    sharing.set(data, state);
  }
  return state;
}

function shareLinkRecord(link: ShareLinkRow): JsonRecord {
  return resource(SHARE_LINKS, 'JobPromoShareLink', link.id, {
    jobPromo: iri(JOB_PROMOS, link.promoId),
    trackingCode: link.trackingCode,
    url: link.url,
    createdAt: link.createdAt,
  });
}

function receiptRecord(receipt: ShareReceiptRow): JsonRecord {
  return resource(SHARE_RECEIPTS, 'JobPromoShareLinkReceived', receipt.id, {
    trackingCode: receipt.trackingCode,
    jobPromoShareLink: receipt.linkId === null ? null : iri(SHARE_LINKS, receipt.linkId),
    receivedAt: receipt.receivedAt,
  });
}

// The web app that asked, when it is one; links handed out must open the same app.
function webAppOf(ctx: RequestContext): string {
  const origin = ctx.headers.origin;
  return typeof origin === 'string' && /^https?:\/\/[^/\s]+$/.test(origin)
    ? origin
    : DEFAULT_WEB_APP;
}

/**
 * There is at most one answer per offer and person as long as answers are added through
 * answerRoute, which looks here first.
 */
function answerOf(data: TenantData, promo: PromoRow, person: string): AnswerRow | undefined {
  return data.answers.find((a) => a.promoId === promo.id && a.person === person);
}

function startOf(data: TenantData, promo: PromoRow): string {
  // A shift that is missing or has no start gives an empty text, which sorts before every date.
  return String(data.shifts.get(promo.shiftId)?.startOn ?? '');
}

/**
 * An offer made to others gets the same 404 as an unknown id. Answers play no part here, so an
 * offer already answered is still found.
 */
function offered(ctx: RequestContext, session: Session, data: TenantData): PromoRow {
  const promo = data.promos.find(
    (p) => p.id === ctx.params.id && p.offeredTo.includes(session.person.key),
  );
  if (!promo) throw new HttpError(404, 'Not Found');
  return promo;
}

/**
 * Arrays are objects to `typeof` as well, so they are ruled out by hand.
 */
const isJson = (value: unknown): value is JsonRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// The history names each position as the shift's client calls it, as the app shows it there.
function withPositionAlias(data: TenantData, entry: JsonRecord): JsonRecord {
  const promo = entry.jobPromo;
  const shift = isJson(promo) ? promo.shift : undefined;
  // Any level that is absent or not an object leaves the entry as it was; the history then shows
  // the position without an alias.
  if (!isJson(promo) || !isJson(shift) || !isJson(shift.position)) return entry;
  const project = isJson(shift.project) ? shift.project : undefined;
  const schedule = isJson(shift.workSchedule) ? shift.workSchedule : undefined;
  // The project's client goes first. The work schedule's client is used only when the project has
  // none in object form.
  const client = isJson(project?.client) ? project.client : schedule?.client;
  const clientId = isJson(client) ? String(client.id) : '';
  const alias = data.positions.get(String(shift.position.id))?.aliases.get(clientId);
  if (alias === undefined) return entry;
  const position = { ...shift.position, alias };
  // Each level on the way down to the position is copied, so the record passed in stays untouched
  // and its other members are kept.
  return { ...entry, jobPromo: { ...promo, shift: { ...shift, position } } };
}

function plannedShiftIds(data: TenantData, person: string): string[] {
  // These are ids of shifts, not of the rows that place a person on them, so they can be compared
  // with a promo's `shiftId`.
  return data.employeeShifts.filter((r) => r.person === person && !r.removed).map((r) => r.shiftId);
}

/**
 * Builds the accept and the refuse route from one body, so both follow the same rules for repeats
 * and changes of mind.
 */
function answerRoute(kind: 'accept' | 'refuse'): Route {
  return authRoute('PATCH', `${JOB_PROMOS}/:id/${kind}`, async (ctx, session, tenant) => {
    const data = tenantData(ctx.backend, tenant);
    // Comes before the body is read, so an offer not made to the caller gives 404 whatever the
    // body holds.
    const promo = offered(ctx, session, data);
    const { date } = checkBody(
      await ctx.readJson(),
      { date: dateTime },
      {
        data,
        owner: session.person.key,
      },
      ['date'],
    );
    // Noted on each valid request, repeats included, even when the stored answer stays as it is.
    note(trafficOf(ctx.backend, tenant.slug), 'jobPromoAnswers', {
      jobPromoId: promo.id,
      answer: kind,
      date: String(date),
      email: session.person.email,
    });
    const answer = kind === 'accept' ? 'accepted' : 'refused';
    let row = answerOf(data, promo, session.person.key);
    // The app sends its answer again at every sync: the same answer changes nothing.
    if (!row) {
      row = {
        id: newId(data, 'job-promo-answer'),
        promoId: promo.id,
        person: session.person.key,
        answer,
        createdAt: String(date),
        denied: false,
        reasonDenied: null,
      };
      data.answers.push(row);
    } else if (row.answer !== answer) {
      // A change of mind reuses the row and its id, takes the new date and clears an earlier
      // denial. A repeat of the same answer skips this, so its first date and any denial stay.
      Object.assign(row, { answer, createdAt: String(date), denied: false, reasonDenied: null });
    }
    return json(
      document(
        row.answer === 'accepted' ? 'JobPromoAccepted' : 'JobPromoRefused',
        jobPromoAnswerRecord(data, row),
      ),
    );
  });
}

export const jobPromos: ResourceModule = {
  tenant: [
    // Answered offers leave the list; the history shows them and an undo brings them back.
    authRoute('GET', JOB_PROMOS, (ctx, session, tenant) => {
      const data = tenantData(ctx.backend, tenant);
      const person = session.person.key;
      // `filter` returns a new array, so the sort does not reorder the tenant's own promos.
      const open = data.promos
        .filter((p) => p.offeredTo.includes(person) && !answerOf(data, p, person))
        .sort((a, b) => startOf(data, a).localeCompare(startOf(data, b)))
        .map((p) => jobPromoRecord(data, p));
      return json(pagedCollection(ctx.url, open));
    }),
    authRoute('GET', `${JOB_PROMOS}/history`, (ctx, session, tenant) => {
      const data = tenantData(ctx.backend, tenant);
      const person = session.person.key;
      const answers = data.answers
        .filter((a) => a.person === person)
        .map((a) => withPositionAlias(data, jobPromoAnswerRecord(data, a)));
      // The planned ids cover all the caller's current shifts, not just those that came from an
      // offer.
      return json(
        {
          jobPromoHistories: collection(`${JOB_PROMOS}/history`, answers),
          plannedShiftIds: collection('/api/shifts', plannedShiftIds(data, person)),
        },
        200,
      );
    }),
    authRoute('GET', `${JOB_PROMOS}/remove/:id`, (ctx, session, tenant) => {
      const data = tenantData(ctx.backend, tenant);
      const promo = offered(ctx, session, data);
      const answer = answerOf(data, promo, session.person.key);
      // The first match wins: a denied answer gives DENIED even if the person is planned on that
      // shift. OK is left for an answer that is neither denied nor planned.
      const status = !answer
        ? 'NOT_ANSWERED'
        : answer.denied
          ? 'DENIED'
          : plannedShiftIds(data, session.person.key).includes(promo.shiftId)
            ? 'PLANNED'
            : 'OK';
      // Only OK drops the answer, which makes the offer open again; the other three outcomes
      // change nothing. The array is replaced here, so code should read `data.answers` afresh
      // rather than hold on to it.
      if (status === 'OK') data.answers = data.answers.filter((a) => a !== answer);
      return json({ status }, 200, JSON_TYPE);
    }),
    authRoute('GET', `${JOB_PROMOS}/:id`, (ctx, session, tenant) => {
      const data = tenantData(ctx.backend, tenant);
      return json(document('JobPromo', jobPromoRecord(data, offered(ctx, session, data))));
    }),
    answerRoute('accept'),
    answerRoute('refuse'),
    authRoute('POST', SHARE_LINKS, async (ctx, session, tenant) => {
      const data = tenantData(ctx.backend, tenant);
      const { jobPromo } = checkBody(
        await ctx.readJson(),
        { jobPromo: text },
        { data, owner: session.person.key },
        ['jobPromo'],
      );
      const prefix = `${JOB_PROMOS}/`;
      const wanted = String(jobPromo);
      // Only the full path matches, as in "/api/job_promos/abc"; a bare "abc" is refused.
      const promo = data.promos.find(
        (p) => `${prefix}${p.id}` === wanted && p.offeredTo.includes(session.person.key),
      );
      if (!promo) {
        throw new ValidationError([
          { propertyPath: 'jobPromo', message: 'This value should be a job offer made to you.' },
        ]);
      }
      const id = newId(data, 'job-promo-share-link');
      // An id ending in "AB12CD34EF56" gives the code "ab12cd34ef56".
      const trackingCode = id.slice(-12).toLowerCase();
      const query = new URLSearchParams({ jobPromoId: promo.id, t: trackingCode });
      // Each request makes a new link with its own code, even for an offer the caller has shared
      // before.
      const link: ShareLinkRow = {
        id,
        promoId: promo.id,
        person: session.person.key,
        trackingCode,
        url: `${webAppOf(ctx)}/job_requests?${query.toString()}`,
        createdAt: new Date().toISOString(),
      };
      sharingOf(data).links.push(link);
      return json(shareLinkRecord(link), 201);
    }),
    authRoute('GET', SHARE_LINKS, (ctx, session, tenant) => {
      const links = sharingOf(tenantData(ctx.backend, tenant)).links.filter(
        (l) => l.person === session.person.key,
      );
      return json(collection(SHARE_LINKS, links.map(shareLinkRecord)));
    }),
    // Any code is taken: a link made at one tenant is opened by people signed in at others.
    authRoute('POST', SHARE_RECEIPTS, async (ctx, session, tenant) => {
      const data = tenantData(ctx.backend, tenant);
      checkBody(await ctx.readJson(), {}, { data, owner: session.person.key });
      // The code comes from the query, not the body. Missing and blank both end as an empty text
      // and are refused below.
      const trackingCode = ctx.url.searchParams.get('trackingCode')?.trim() ?? '';
      if (trackingCode === '')
        throw new HttpError(400, 'The query parameter "trackingCode" is required.');
      const state = sharingOf(data);
      const receipt: ShareReceiptRow = {
        id: newId(data, 'job-promo-share-link-received'),
        trackingCode,
        linkId: state.links.find((l) => l.trackingCode === trackingCode)?.id ?? null,
        person: session.person.key,
        receivedAt: new Date().toISOString(),
      };
      // Receipts are not merged: opening the same link twice leaves two rows.
      state.receipts.push(receipt);
      return json(receiptRecord(receipt), 201);
    }),
    authRoute('GET', SHARE_RECEIPTS, (ctx, session, tenant) => {
      const receipts = sharingOf(tenantData(ctx.backend, tenant)).receipts.filter(
        (r) => r.person === session.person.key,
      );
      return json(collection(SHARE_RECEIPTS, receipts.map(receiptRecord)));
    }),
  ],
};
