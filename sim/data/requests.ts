import type { SimState } from '../types';

/** One request as the simulated server keeps it. */
export interface SimRequestRecord {
  id: number;
  number: string;
  kind: 'complaint' | 'suggestion';
  type: 'anonymous' | 'known';
  content: string;
  relatedNumber: string | null;
  identity: Record<string, string> | null;
  status: string;
  reply: string | null;
  repliedAt: string | null;
  files: string[];
  createdAt: string;
}

export interface RequestsData {
  records: Map<string, SimRequestRecord>;
  nextId: number;
  /** The number each send id was filed under (per kind and id), so a resend is answered, not filed again. */
  sendIds: Map<string, string>;
}

const DATA_KEY = 'requests';

export function requestsData(state: SimState): RequestsData {
  let data = state.data.get(DATA_KEY) as RequestsData | undefined;
  if (!data) {
    data = { records: new Map(), nextId: 1, sendIds: new Map() };
    state.data.set(DATA_KEY, data);
  }
  return data;
}

/** Adds a request and gives it the next number: "C…" for a complaint, "S…" for a proposal. */
export function addRequest(
  state: SimState,
  fields: Omit<SimRequestRecord, 'id' | 'number' | 'status' | 'reply' | 'repliedAt' | 'files' | 'createdAt'> & Partial<SimRequestRecord>,
): SimRequestRecord {
  const data = requestsData(state);
  const id = data.nextId++;
  // A number given by the caller wins, though an id is used up all the same. Otherwise a complaint
  // with id 7 becomes "C-2026-00007".
  const number = fields.number ?? `${fields.kind === 'suggestion' ? 'S' : 'C'}-2026-${String(id).padStart(5, '0')}`;
  // Order matters: `fields` overrides the defaults, then `id` and `number` override `fields`.
  const record: SimRequestRecord = {
    status: 'new',
    reply: null,
    repliedAt: null,
    files: [],
    createdAt: new Date().toISOString().replace('Z', '').slice(0, 19).replace('T', ' '),
    ...fields,
    id,
    number,
  };
  // A repeated number replaces the earlier record.
  data.records.set(number, record);
  return record;
}
