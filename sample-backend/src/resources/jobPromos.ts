import { tenantData, trafficOf, type Session } from '../backend';
import {
  authRoute,
  HttpError,
  json,
  JSON_TYPE,
  type RequestContext,
  type ResourceModule,
  type Route,
} from '../http';
import { collection, pagedCollection } from '../hydra';
import { document, jobPromoAnswerRecord, jobPromoRecord } from '../records';
import { newId, type AnswerRow, type PromoRow, type TenantData } from '../store';
import { checkBody, dateTime } from '../validate';

const JOB_PROMOS = '/api/job_promos';

function answerOf(data: TenantData, promo: PromoRow, person: string): AnswerRow | undefined {
  return data.answers.find((a) => a.promoId === promo.id && a.person === person);
}

function startOf(data: TenantData, promo: PromoRow): string {
  return String(data.shifts.get(promo.shiftId)?.startOn ?? '');
}

function offered(ctx: RequestContext, session: Session, data: TenantData): PromoRow {
  const promo = data.promos.find(
    (p) => p.id === ctx.params.id && p.offeredTo.includes(session.person.key),
  );
  if (!promo) throw new HttpError(404, 'Not Found');
  return promo;
}

function plannedShiftIds(data: TenantData, person: string): string[] {
  return data.employeeShifts.filter((r) => r.person === person && !r.removed).map((r) => r.shiftId);
}

function answerRoute(kind: 'accept' | 'refuse'): Route {
  return authRoute('PATCH', `${JOB_PROMOS}/:id/${kind}`, async (ctx, session, tenant) => {
    const data = tenantData(ctx.backend, tenant);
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
    trafficOf(ctx.backend, tenant.slug).jobPromoAnswers.push({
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
        .map((a) => jobPromoAnswerRecord(data, a));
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
      const status = !answer
        ? 'NOT_ANSWERED'
        : answer.denied
          ? 'DENIED'
          : plannedShiftIds(data, session.person.key).includes(promo.shiftId)
            ? 'PLANNED'
            : 'OK';
      if (status === 'OK') data.answers = data.answers.filter((a) => a !== answer);
      return json({ status }, 200, JSON_TYPE);
    }),
    authRoute('GET', `${JOB_PROMOS}/:id`, (ctx, session, tenant) => {
      const data = tenantData(ctx.backend, tenant);
      return json(document('JobPromo', jobPromoRecord(data, offered(ctx, session, data))));
    }),
    answerRoute('accept'),
    answerRoute('refuse'),
  ],
};
