import { note, tenantData, trafficOf, type Session, type TenantState } from '../backend';
import {
  authRoute,
  HttpError,
  json,
  JSON_TYPE,
  publicRoute,
  type Reply,
  type RequestContext,
  type ResourceModule,
} from '../http';
import type { JsonRecord } from '../hydra';
import type { FormPart } from '../multipart';
import { document } from '../records';
import {
  filePath,
  freshSignPageKey,
  newId,
  resource,
  type TenantData,
  type VerificationRow,
} from '../store';
import { wallClock } from '../time';
import { dateTime, ValidationError, type Schema } from '../validate';
import { optionalFile, requiredFile, storeUpload, textPart, uploadType } from './files';

interface VerificationKind {
  name: 'identity' | 'payment';
  collection: string;
  type: string;
  // Image members, the first required.
  images: [string, string];
  backRequired: boolean;
  // The employee flag the backend sets once it accepts the cards.
  flag: 'identityVerified' | 'paymentVerified';
}

const KINDS: VerificationKind[] = [
  {
    name: 'identity',
    collection: '/api/identity_verifications',
    type: 'IdentityVerification',
    images: ['frontImage', 'backImage'],
    backRequired: true,
    flag: 'identityVerified',
  },
  {
    name: 'payment',
    collection: '/api/payment_verifications',
    type: 'PaymentVerification',
    images: ['imageCard', 'imageCardExtra'],
    backRequired: false,
    flag: 'paymentVerified',
  },
];

function rowsOf(data: TenantData, kind: VerificationKind): Map<string, VerificationRow> {
  return kind.name === 'identity' ? data.identity : data.payment;
}

// The caller's own employee; `employeeId`, when the app sends it, must name that employee.
function ownEmployee(ctx: RequestContext, session: Session, data: TenantData, required = false) {
  const employee = data.employees.get(session.person.key);
  const asked = ctx.url.searchParams.get('employeeId');
  if (asked === null && required) throw new HttpError(400, 'employeeId is required.');
  if (!employee || (asked !== null && asked !== employee.id))
    throw new HttpError(403, 'Access Denied.');
  return employee;
}

function verificationRecord(kind: VerificationKind, row: VerificationRow): JsonRecord {
  return resource(kind.collection, kind.type, row.id, {
    expiryDate: row.expiryDate,
    ...row.images,
  });
}

function expiryDate(parts: FormPart[]): string {
  const text = textPart(parts, 'expiryDate') ?? '';
  const at = Date.parse(`${text}T00:00:00.000Z`);
  // A day past the month's end (2034-02-30) would roll over into the next month.
  const real = !Number.isNaN(at) && new Date(at).toISOString().startsWith(text);
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text) || !real)
    throw new ValidationError([
      { propertyPath: 'expiryDate', message: 'This value is not a valid date (yyyy-MM-dd).' },
    ]);
  if (at <= Date.now())
    throw new ValidationError([{ propertyPath: 'expiryDate', message: 'The card has expired.' }]);
  return new Date(at).toISOString();
}

async function submit(
  ctx: RequestContext,
  session: Session,
  data: TenantData,
  kind: VerificationKind,
) {
  const employee = ownEmployee(ctx, session, data);
  const parts = await ctx.readForm();
  if (textPart(parts, 'userId') !== data.users.get(session.person.key)?.id)
    throw new HttpError(403, 'Access Denied.');
  const rows = rowsOf(data, kind);
  const open = rows.get(session.person.key);
  const id = textPart(parts, 'id');
  if (id !== null && id !== open?.id) throw new HttpError(400, `Item not found for "${id}".`);

  const expiry = expiryDate(parts);
  const [front, back] = kind.images;
  const frontPart = requiredFile(parts, front);
  const backPart = kind.backRequired ? requiredFile(parts, back) : optionalFile(parts, back);
  for (const part of [frontPart, backPart]) if (part) uploadType(part);
  const owner = session.person.key;
  const images: Record<string, string> = {
    [front]: filePath(storeUpload(data, frontPart, owner).id),
  };
  if (backPart) images[back] = filePath(storeUpload(data, backPart, owner).id);
  const row: VerificationRow = {
    id: open?.id ?? newId(data, `${kind.name}-verification`),
    expiryDate: expiry,
    images,
  };
  rows.set(session.person.key, row);
  // No one reviews cards here: they are accepted at once, so onboarding can be walked to the end.
  employee.fields[kind.flag] = true;
  return json(document(kind.type, verificationRecord(kind, row)), 201);
}

type Check = Schema[string];

/** A day of birth: a date-time as the app writes them, not after today in the tenants' zone. */
export const birthDate: Check = (value, field, ctx, violations) => {
  const before = violations.length;
  const checked = dateTime(value, field, ctx, violations);
  if (typeof checked === 'string' && violations.length === before) {
    const now = Date.now();
    if (Date.parse(checked) >= wallClock(now, 1, '00:00'))
      violations.push({
        propertyPath: field,
        message: 'This value should be less than or equal to today.',
      });
  }
  return checked;
};

const filled = (value: unknown) =>
  value !== undefined && value !== null && value !== false && value !== '';

// What the documents are drawn up from: the names, the phone and the personal fields.
function personalDataComplete(data: TenantData, person: string): boolean {
  const user = data.users.get(person);
  const employee = data.employees.get(person);
  if (!user || !employee) return false;
  const { fields, links } = employee;
  return (
    [user.firstName, user.lastName, user.phone].every(filled) &&
    ['gender', 'placeOfBirth', 'nationality', 'birthDay', 'nationalRegistry'].every((name) =>
      filled(fields[name]),
    ) &&
    ['address', 'maritalStatus', 'contractType'].every((name) => filled(links[name]))
  );
}

/**
 * `generateDocuments`: draws up the documents to sign once the personal data is complete. Asked
 * again while they wait, or after they were signed (the approval is then requested), it does nothing.
 */
export function generateDocuments(data: TenantData, person: string): void {
  const employee = data.employees.get(person);
  if (!employee || employee.fields.approvalRequested === true) return;
  if (data.contractsToSign.has(person) || !personalDataComplete(data, person)) return;
  data.contractsToSign.add(person);
}

const SIGN_PAGE = '/:lang/common/employee/sign/documents/:hash';
const DOCUMENTS = ['Raamovereenkomst voor uitzendarbeid', 'Arbeidsreglement', 'Privacyverklaring'];

// The employee the link names; the key in the mailed link is all the page knows of them.
function signer(ctx: RequestContext): { data: TenantData; person: string } {
  const data = tenantData(ctx.backend, ctx.tenant as TenantState);
  const hash = ctx.params.hash ?? '';
  const row = [...data.employees.values()].find(
    (e) => typeof e.fields.documentHash === 'string' && e.fields.documentHash === hash,
  );
  if (!row) throw new HttpError(404, 'Not Found');
  return { data, person: row.key };
}

function page(title: string, body: string): Reply {
  return {
    status: 200,
    contentType: 'text/html; charset=utf-8',
    text: `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title></head><body style="font-family: sans-serif; max-width: 40em; margin: 2em auto; padding: 0 1em"><h1>${title}</h1>${body}</body></html>`,
  };
}

// A stand-in for the tenant's signing page, so the demo can be walked to the approval.
const signPage = [
  publicRoute('GET', SIGN_PAGE, (ctx) => {
    const { data, person } = signer(ctx);
    if (!data.contractsToSign.has(person))
      return page(
        'Nothing to sign',
        '<p>Every document has been signed. You can go back to the app.</p>',
      );
    const items = DOCUMENTS.map((name) => `<li>${name}</li>`).join('');
    return page(
      'Documents to sign',
      `<ul>${items}</ul><form method="post"><button type="submit">Sign</button></form>`,
    );
  }),
  // Signing uses the key up: the employee record carries a new one from then on.
  publicRoute('POST', SIGN_PAGE, (ctx) => {
    const { data, person } = signer(ctx);
    const employee = data.employees.get(person);
    if (data.contractsToSign.delete(person) && employee) {
      employee.fields.approvalRequested = true;
      employee.fields.documentHash = freshSignPageKey();
    }
    return page('Signed', '<p>Thank you. You can go back to the app.</p>');
  }),
];

export const onboarding: ResourceModule = {
  tenant: [
    ...KINDS.map((kind) =>
      authRoute('GET', `${kind.collection}/get/open`, (ctx, session, tenant) => {
        const data = tenantData(ctx.backend, tenant);
        ownEmployee(ctx, session, data);
        const row = rowsOf(data, kind).get(session.person.key);
        // Nothing open answers null, which the app reads as "not filled".
        return json(
          row ? document(kind.type, verificationRecord(kind, row)) : null,
          200,
          JSON_TYPE,
        );
      }),
    ),
    ...KINDS.map((kind) =>
      authRoute('POST', `/api/verify/${kind.name}`, (ctx, session, tenant) =>
        submit(ctx, session, tenantData(ctx.backend, tenant), kind),
      ),
    ),
    // True while documents wait to be signed; false is the "nothing to sign" answer.
    authRoute('GET', '/api/check/contracts', (ctx, session, tenant) => {
      const data = tenantData(ctx.backend, tenant);
      ownEmployee(ctx, session, data, true);
      const sendEmail = ['true', '1'].includes(ctx.url.searchParams.get('sendEmail') ?? '');
      note(trafficOf(ctx.backend, tenant.slug), 'contractChecks', {
        email: session.person.email,
        sendEmail,
      });
      return json(data.contractsToSign.has(session.person.key), 200, JSON_TYPE);
    }),
    ...signPage,
  ],
};
