// One call to a tenant's API and its failure policy; the session operations build on it.
import type { AxiosResponse } from 'axios';

import { RequestCacheRecord } from '../database/models/RequestCacheRecord';
import { createMultipartForm } from '../platform/formData';
import type { FilePart, MultipartForm } from '../platform/formData.types';
import { EnvConfig } from './EnvConfig';
import { FirebaseServices } from './FirebaseServices';
import { http, HTTP_TIMEOUTS_MS } from './http';
import { ReloadGuard } from './ReloadGuard';
import { RequestCache } from './RequestCache';
import { ImpersonationStore } from './session/ImpersonationStore';
import { SettingStore } from './SettingStore';
import { TenantStore, type TenantContext } from './TenantStore';
import { errorMessage } from '../lib/errorMessage';
import { isFilled } from '../lib/isFilled';
import { isRecord } from '../lib/isRecord';
import { mediaTypeOfExtension } from '../lib/mediaTypes';

export type RequestParams = Readonly<Record<string, string | number | boolean | null | undefined>>;

export interface RequestOptions {
  method: string;
  /** Path beginning with "/", possibly with its own query string. */
  url: string;
  body?: object | null;
  params?: RequestParams | null;
  authenticate?: boolean;
  catchFail?: boolean;
  type?: 'application/json' | 'multipart/form-data';
  returnErrors?: boolean;
  fileResponse?: boolean;
  cache?: boolean;
  tenantContext?: TenantContext | null;
}

/** A file on the device; `type` is set when a picker reported it. */
export interface LocalFile {
  uri: string;
  name: string;
  type?: string;
}

export interface DownloadedFile {
  bytes: Uint8Array;
  /** The server's name cut to a safe last segment: fit to be a file name on the device. */
  name: string;
  type: string;
}

/** What a failed call gives with `returnErrors`. */
export interface RequestFailure {
  error: string;
}

/** `false` and no value are the failures of `catchFail` false and of the default policy. */
export type RequestResult<T> = T | RequestFailure | false | undefined;

/** Whether an answer is the failure record of a call made with `returnErrors`. */
export function isRequestFailure(value: unknown): value is RequestFailure {
  // A backend document always carries more than one member, so it is never taken for one.
  return isRecord(value) && Object.keys(value).length === 1 && typeof value.error === 'string';
}

/** What a failed call gives back under each failure policy of `request`. */
export type RequestMiss = false | undefined | RequestFailure;

/** Whether an answer is a failed call's, whatever the failure policy; null is an answer. */
export function isRequestMiss(answer: unknown): answer is RequestMiss {
  return answer === false || answer === undefined || isRequestFailure(answer);
}

const MULTIPART = 'multipart/form-data';
const DEFAULT_FILE_NAME = 'unknown.blob';
const DEFAULT_FAILURE_TEXT = 'Request failed';
const OCTET_STREAM = 'application/octet-stream';

export function fileHelper(value: unknown): unknown {
  if (!isRecord(value) || typeof value.uri !== 'string') return value;
  const uri = value.uri;
  const ownName = typeof value.name === 'string' ? value.name : '';
  const lastSegment = uri.slice(uri.lastIndexOf('/') + 1);
  // A browser's blob: address ends in a bare id (its only "." sits in the host): the name tells.
  const source = lastSegment.includes('.') ? uri : ownName;
  const dot = source.lastIndexOf('.');
  const extension = dot < 0 ? 'bin' : source.slice(dot + 1).toLowerCase();
  const name = ownName || lastSegment || `upload.${extension}`;
  return { ...value, name, type: mediaTypeOfExtension(extension) ?? OCTET_STREAM };
}

function isFilePart(value: unknown): value is FilePart {
  return (
    isRecord(value) &&
    typeof value.uri === 'string' &&
    typeof value.name === 'string' &&
    typeof value.type === 'string'
  );
}

function textForm(value: unknown): string {
  // A record would otherwise arrive as "[object Object]".
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

function appendValue(form: MultipartForm, name: string, value: unknown): void {
  const completed = fileHelper(value);
  if (isFilePart(completed)) {
    form.append(name, { uri: completed.uri, name: completed.name, type: completed.type });
  } else {
    form.append(name, textForm(completed));
  }
}

export function flattenArray(form: MultipartForm, prefix: string, list: readonly unknown[]): void {
  list.forEach((element, index) => {
    const name = `${prefix}[${index}]`;
    if (Array.isArray(element)) flattenArray(form, name, element);
    else appendValue(form, name, element);
  });
}

export function objToFormData(record: Readonly<Record<string, unknown>>): MultipartForm {
  const form = createMultipartForm();
  for (const [name, value] of Object.entries(record)) {
    if (Array.isArray(value)) flattenArray(form, name, value);
    else appendValue(form, name, value);
  }
  return form;
}

function withParams(url: string, params: RequestParams | null | undefined): string {
  if (!params) return url;
  const query = Object.entries(params)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&');
  if (query === '') return url;
  if (!url.includes('?')) return `${url}?${query}`;
  return url.endsWith('?') || url.endsWith('&') ? `${url}${query}` : `${url}&${query}`;
}

// A server-chosen name is used as a file name on the device: only its last segment, cleaned.
function safeFileName(name: string): string {
  const base = (name.split(/[/\\]/).pop() ?? '').replace(/[\u0000-\u001f\u007f]/g, '');
  return base === '' || base === '.' || base === '..' ? DEFAULT_FILE_NAME : base;
}

function fileNameOf(disposition: unknown): string {
  if (typeof disposition !== 'string') return DEFAULT_FILE_NAME;
  let name: string | null = null;
  for (const raw of disposition.split(';')) {
    const piece = raw.trim().replace(/["']/g, '');
    if (piece.includes('filename=')) name = piece.replace('filename=', '');
  }
  return name === null ? DEFAULT_FILE_NAME : safeFileName(name);
}

function bytesOf(data: unknown): Uint8Array {
  if (data instanceof Uint8Array) return new Uint8Array(data.buffer, data.byteOffset, data.length);
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (typeof data === 'string') return new TextEncoder().encode(data);
  return new Uint8Array(0);
}

function headerText(response: AxiosResponse, name: string): string | undefined {
  const value: unknown = response.headers[name];
  return typeof value === 'string' ? value : undefined;
}

// How one failure is told: what the policy and the log need of it, and nothing else.
interface CallFailure {
  message: string;
  status: number | null;
  body: unknown;
}

function parsedBody(data: unknown): unknown {
  const text =
    data instanceof Uint8Array || data instanceof ArrayBuffer
      ? new TextDecoder().decode(data)
      : data;
  if (typeof text !== 'string') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function describeFailure(failure: unknown): CallFailure {
  const message = errorMessage(failure);
  const response: unknown = isRecord(failure) ? failure.response : undefined;
  if (!isRecord(response)) return { message, status: null, body: undefined };
  const status = typeof response.status === 'number' ? response.status : null;
  return { message, status, body: parsedBody(response.data) };
}

async function applyFailurePolicy(
  options: RequestOptions,
  failure: unknown,
): Promise<RequestFailure | false | undefined> {
  const { message, status, body } = describeFailure(failure);
  if (options.returnErrors) {
    const description = isRecord(body) ? body['hydra:description'] : undefined;
    return { error: typeof description === 'string' ? description : DEFAULT_FAILURE_TEXT };
  }
  // The failure object holds the request's headers and body: only its message and status go out.
  console.log(
    'ApiClient.request error:',
    status === null ? message : `${message} (status ${status})`,
  );
  if (options.catchFail === false) return false;
  await ReloadGuard.reloadAfterFailure();
  return undefined;
}

interface PreparedCall {
  method: string;
  fullUrl: string;
  headers: Record<string, string>;
  json: string | undefined;
  multipart: boolean;
  form: MultipartForm | null;
}

async function prepare(options: RequestOptions): Promise<PreparedCall> {
  await FirebaseServices.initPerformance(http);
  const method = options.method.toLowerCase();
  const given = options.tenantContext ?? null;
  // A given context with its address and slug needs nothing of the primary one.
  const primary = given?.apiUrl && given.tenantSlug ? null : await TenantStore.getPrimary();

  // The token always comes from the tenant whose address the call goes to.
  const addressee = given && given.apiUrl ? given : primary;
  const baseUrl = addressee ? addressee.apiUrl : EnvConfig.API_URL;
  const headers: Record<string, string> = {};

  const switchUser = await ImpersonationStore.getUser();
  if (switchUser !== null) headers['X-Switch-User'] = switchUser;
  const tenantHeader =
    (await ImpersonationStore.getTenant()) || given?.tenantSlug || primary?.tenantSlug;
  if (tenantHeader) headers['X-Tenant-ID'] = tenantHeader;

  if (!options.fileResponse) headers.Accept = 'application/ld+json';

  if (options.authenticate !== false) {
    const token = addressee ? addressee.token : await SettingStore.get('Token');
    if (token) headers.Authorization = `Bearer ${token}`;
  }

  const multipart = options.type === MULTIPART;
  const body = options.body ?? null;
  let json: string | undefined;
  let form: MultipartForm | null = null;
  if (body !== null) {
    if (!multipart)
      headers['Content-Type'] = `${options.type ?? 'application/json'}; charset=utf-8`;
    json = JSON.stringify(body);
    if (multipart) form = objToFormData(JSON.parse(json) as Record<string, unknown>);
  }

  const path = multipart ? options.url : withParams(options.url, options.params);
  return { method, fullUrl: baseUrl + path, headers, json, multipart, form };
}

async function sendMultipart(call: PreparedCall): Promise<unknown> {
  const response = await http.request({
    method: call.method,
    url: call.fullUrl,
    headers: call.headers,
    data: call.form ? await call.form.toBody() : undefined,
    // The client sets the content type with its boundary itself.
    responseType: 'text',
    timeout: HTTP_TIMEOUTS_MS.file,
  });
  const text: unknown = response.data;
  // An upload that succeeds without an answer is still a success.
  if (text === '' || text === undefined) return '';
  return JSON.parse(String(text)) as unknown;
}

async function sendDownload(call: PreparedCall): Promise<DownloadedFile> {
  const response = await http.request({
    method: call.method,
    url: call.fullUrl,
    headers: call.headers,
    responseType: 'arraybuffer',
    timeout: HTTP_TIMEOUTS_MS.file,
  });
  return {
    bytes: bytesOf(response.data),
    name: fileNameOf(headerText(response, 'content-disposition')),
    type: headerText(response, 'content-type') ?? OCTET_STREAM,
  };
}

async function sendJson(call: PreparedCall): Promise<unknown> {
  const response = await http.request({
    method: call.method,
    url: call.fullUrl,
    headers: call.headers,
    data: call.json,
    timeout: HTTP_TIMEOUTS_MS.request,
  });
  return response.data as unknown;
}

// The failure a caller gets follows from the policy its options name; `request` never rejects.
export function request<T = unknown>(
  options: RequestOptions & { returnErrors: true },
): Promise<T | RequestFailure>;
export function request<T = unknown>(
  options: RequestOptions & { catchFail: false; returnErrors?: false },
): Promise<T | false>;
export function request<T = unknown>(
  options: RequestOptions & { catchFail?: true; returnErrors?: false },
): Promise<T | undefined>;
/** Options whose policy is only known at run time: any of the three failures. */
export function request<T = unknown>(options: RequestOptions): Promise<RequestResult<T>>;
export async function request<T>(options: RequestOptions): Promise<RequestResult<T>> {
  try {
    const call = await prepare(options);
    const cacheUrl = options.tenantContext
      ? `${options.tenantContext.tenantId}:${options.url}`
      : options.url;
    const params = options.params ?? null;
    const body = options.body ?? null;

    if (options.cache) {
      const hit = await RequestCache.read(call.method, cacheUrl, params, body);
      if (hit !== null && !(hit instanceof RequestCacheRecord) && isFilled(hit.response)) {
        return hit.response as T;
      }
      await RequestCache.write(call.method, cacheUrl, params, body, null, false);
    }

    if (options.fileResponse) return (await sendDownload(call)) as T;
    const answer = call.multipart ? await sendMultipart(call) : await sendJson(call);
    if (options.cache) await RequestCache.write(call.method, cacheUrl, params, body, answer);
    return answer as T;
  } catch (failure) {
    return applyFailurePolicy(options, failure);
  }
}
