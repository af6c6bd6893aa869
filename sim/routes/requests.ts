import { addRequest, requestsData, type SimRequestRecord } from '../data/requests';
import { checkTransport, readSecureBody, SecureBodyError, secureReply } from '../transport';
import type { RouteDef, SimContext, SimReply, SimRequest } from '../types';

/**
 * Complaints and proposals: POST /complaints and /suggestions take a new
 * request (sealed; a body with the sender's identity outside an envelope is
 * refused), GET …/track gives one request's current state.
 *
 * A send carrying an `Idempotency-Key` header is filed once: a resend with
 * the same key (and kind) is answered with the record first filed under it.
 *
 * Faults of the submit routes (`ctx.fault`):
 * - "html-500": a 500 whose body is an HTML page;
 * - "empty-number": files the request, then answers 201 with an empty "number";
 * - "filed-breakoff": files the request, then breaks the connection off unanswered;
 * - "filed-garbled": files the request, then answers 201 with a body cut short (no JSON);
 * - "plain-errors": validation answers sent unsealed;
 * the generic switches give a 500 JSON ("status"), a late answer ("delay",
 * e.g. 46 000 ms; it files only once the wait is over) and no answer at all ("stall").
 *
 * The attachment file (GET /requests/files/scan.pdf) takes the generic
 * switches: "malformed" answers 200 with an HTML page instead of the PDF, as
 * a proxy's error page would.
 *
 * Faults of the track routes: "shape-item" (the record in "item", flat, its
 * files as texts); "shape-data-flat" (the record itself in "data", files as
 * objects under "attachments"); the default nests the request's fields in
 * "complaint" or "suggestion" with its files as objects.
 */

const IDENTITY_FIELDS = ['first_name', 'father_name', 'last_name', 'phone', 'national_id', 'email', 'birth_date'] as const;

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

function validationErrors(body: Record<string, unknown>): Record<string, string[]> {
  const errors: Record<string, string[]> = {};
  const text = (k: string) => (typeof body[k] === 'string' ? (body[k]).trim() : '');
  if (text('content') === '') errors.content = ['حقل المحتوى مطلوب.'];
  if (body.type !== 'anonymous' && body.type !== 'known') errors.type = ['نوع الطلب غير صالح.'];
  if (body.type === 'known') {
    if (text('first_name') === '') errors.first_name = ['الاسم الأول مطلوب.'];
    if (text('last_name') === '') errors.last_name = ['الكنية مطلوبة.'];
    if (!/^\d{11}$/.test(text('national_id'))) errors.national_id = ['الرقم الوطني يجب أن يتكون من 11 رقماً.'];
    if (text('phone').length < 9) errors.phone = ['رقم الجوال غير صالح.'];
  }
  return errors;
}

function submitHandler(kind: SimRequestRecord['kind']) {
  return (req: SimRequest, ctx: SimContext): SimReply => {
    const token = checkTransport(req, ctx);
    if ('status' in token) return token;
    let body: unknown;
    try {
      body = readSecureBody(req, ctx);
    } catch (e) {
      if (e instanceof SecureBodyError) return { status: 400, json: { success: false, message: e.message } };
      throw e;
    }
    if (!isObject(body)) return { status: 400, json: { success: false, message: 'Body is not a JSON object' } };
    const sealed = req.bodyText.includes('"payload"');
    if (!sealed && IDENTITY_FIELDS.some((k) => k in body)) {
      return { status: 400, json: { success: false, message: 'Personal data must be sent sealed' } };
    }
    if (ctx.fault === 'html-500') {
      return { status: 500, text: '<!doctype html><html><body><h1>Server Error</h1></body></html>', headers: { 'Content-Type': 'text/html' } };
    }
    const errors = validationErrors(body);
    if (Object.keys(errors).length > 0) {
      const answer = { success: false, message: 'The given data was invalid.', errors };
      if (ctx.fault === 'plain-errors') return { status: 422, json: answer };
      return secureReply(req, ctx, { ...answer, data: null }, { status: 422, shape: 'payload-in-data' });
    }
    const data = requestsData(ctx.state);
    const sendId = req.headers['idempotency-key'];
    const sendKey = typeof sendId === 'string' && sendId !== '' ? `${kind}:${sendId}` : null;
    const first = sendKey === null ? undefined : data.records.get(data.sendIds.get(sendKey) ?? '');
    if (first) return filedReply(req, ctx, first, first.number);
    const known = body.type === 'known';
    const record = addRequest(ctx.state, {
      kind,
      type: known ? 'known' : 'anonymous',
      content: body.content as string,
      relatedNumber: typeof body.related_number === 'string' ? body.related_number : null,
      identity: known ? Object.fromEntries(IDENTITY_FIELDS.map((k) => [k, typeof body[k] === 'string' ? (body[k]) : ''])) : null,
    });
    if (sendKey !== null) data.sendIds.set(sendKey, record.number);
    switch (ctx.fault) {
      case 'filed-breakoff':
        return { status: 201, stream: (res) => void res.socket?.destroy() };
      case 'filed-garbled':
        return { status: 201, text: '{"success":true,"payload":"', headers: { 'Content-Type': 'application/json' } };
      default:
        return filedReply(req, ctx, record, ctx.fault === 'empty-number' ? '' : record.number);
    }
  };
}

/** The answer to a filed request. */
function filedReply(req: SimRequest, ctx: SimContext, record: SimRequestRecord, number: string): SimReply {
  // The number sits beside "data", so it stays at the top of the opened answer.
  return secureReply(
    req,
    ctx,
    { success: true, message: 'Created', number, data: { id: record.id, number, status: record.status } },
    { status: 201, shape: 'payload-in-data' },
  );
}

function nestedShape(r: SimRequestRecord): Record<string, unknown> {
  const inner = {
    content: r.content,
    ...(r.identity ?? {}),
    files: r.files.map((url) => ({ file_url: url })),
    [r.kind === 'suggestion' ? 'related_suggestion_number' : 'related_complaint_number']: r.relatedNumber,
  };
  return {
    id: r.id,
    [r.kind === 'suggestion' ? 'suggestion_number' : 'complaint_number']: r.number,
    type: r.type,
    status: r.status,
    reply: r.reply,
    replied_at: r.repliedAt,
    created_at: r.createdAt,
    [r.kind]: inner,
  };
}

function flatShape(r: SimRequestRecord, files: unknown[]): Record<string, unknown> {
  return {
    id: r.id,
    [r.kind === 'suggestion' ? 'suggestion_number' : 'complaint_number']: r.number,
    type: r.type,
    content: r.content,
    ...(r.identity ?? {}),
    status: r.status,
    status_note: r.reply,
    replied_at: r.repliedAt,
    created_at: r.createdAt,
    related_number: r.relatedNumber,
    attachments: files,
  };
}

function trackHandler(kind: SimRequestRecord['kind']) {
  return (req: SimRequest, ctx: SimContext): SimReply => {
    const token = checkTransport(req, ctx);
    if ('status' in token) return token;
    const number = req.query.get('number') ?? '';
    const record = requestsData(ctx.state).records.get(number);
    if (!record || record.kind !== kind) return { status: 404, json: { success: false, message: 'Request not found' } };
    if (record.identity !== null && req.query.get('national_id') !== record.identity.national_id) {
      return { status: 403, json: { success: false, message: 'National ID does not match' } };
    }
    switch (ctx.fault) {
      case 'shape-item':
        return secureReply(req, ctx, { success: true, item: flatShape(record, record.files), data: null }, { shape: 'payload-in-data' });
      case 'shape-data-flat':
        return secureReply(req, ctx, flatShape(record, record.files.map((url) => ({ url }))));
      default:
        return secureReply(req, ctx, nestedShape(record));
    }
  };
}

/** A small, valid one-page PDF: the attachment the simulated requests can point at. */
export const SAMPLE_PDF = [
  '%PDF-1.4',
  '1 0 obj <</Type /Catalog /Pages 2 0 R>> endobj',
  '2 0 obj <</Type /Pages /Kids [3 0 R] /Count 1>> endobj',
  '3 0 obj <</Type /Page /Parent 2 0 R /MediaBox [0 0 200 200]>> endobj',
  'trailer <</Root 1 0 R>>',
  '%%EOF',
  '',
].join('\n');

export const SAMPLE_PDF_PATH = '/requests/files/scan.pdf';

/** The attachment file itself: a plain download, no envelope and no API headers needed. */
function sampleFile(): SimReply {
  return { status: 200, text: SAMPLE_PDF, headers: { 'Content-Type': 'application/pdf' } };
}

export const requestsRoutes: RouteDef[] = [
  { method: 'GET', path: SAMPLE_PDF_PATH, handler: sampleFile },
  { method: 'POST', path: '/complaints', handler: submitHandler('complaint') },
  { method: 'POST', path: '/suggestions', handler: submitHandler('suggestion') },
  { method: 'GET', path: '/complaints/track', handler: trackHandler('complaint') },
  { method: 'GET', path: '/suggestions/track', handler: trackHandler('suggestion') },
];
