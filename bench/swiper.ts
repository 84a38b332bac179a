// The job-offer swiper over stored offers on SQLite: the time to the first card, and per answer
// (store the answer, open the next offer, drop it from the list, the next card's lookups). The
// answer's sync is left out: the job-offer sync section measures it.
import { AppDatabase, resetAppDatabase } from '../src/database/AppDatabase';
import type { JobPromo } from '../src/database/models/JobPromo';
import { HOUR_MS } from '../src/lib/time';
import {
  languageCode,
  offerAddressLines,
  offerAlias,
} from '../src/screens/jobs/JobSwiperScreen/offerFacts';
import {
  answerOffer,
  cancelScheduledSync,
  currentOffer,
  loadOffers,
  markCardSeen,
  withoutOffer,
  type SwiperList,
  type SwiperOffer,
} from '../src/screens/jobs/JobSwiperScreen/swiperModel';
import { median, pairedRatios, spread } from './common';

const COUNTS = [100, 1_000] as const;
const ANSWERS = 40;
// The per-answer ratio moves by a few tenths from one round to the next: its median over this many
// rounds moves by less than 0.1 from one run to the next.
const ROUNDS = 31;
const DAY_MS = 86_400_000;
const TENANT = 'T1';
const GOAL_RATIO = 1.5;

/**
 * Builds the stored form of an offer from its index alone, so each round seeds identical data.
 * Project and client numbers repeat: index 41 has project 1 and client 5.
 */
function offerData(index: number): Record<string, unknown> {
  const id = `O${String(index).padStart(25, '0')}`;
  const start = Date.UTC(2030, 0, 1) + (index % 365) * DAY_MS + (index % 24) * HOUR_MS;
  return {
    '@id': `/api/job_promos/${id}`,
    id,
    description: `Extra staff wanted for event number ${index}.`,
    shift: {
      id: `S${id.slice(1)}`,
      startOn: new Date(start).toISOString(),
      endOn: new Date(start + 8 * HOUR_MS).toISOString(),
      position: { id: 'P1', name: 'Bar staff' },
      address: {
        street: 'Kaai',
        streetNumber: String(index % 200),
        zip: '2000',
        place: 'Antwerpen',
        country: 'BE',
      },
      project: {
        id: `PR${index % 40}`,
        name: `Project ${index % 40}`,
        client: { id: `C${index % 12}`, name: `Client ${index % 12}`, addresses: [] },
      },
    },
    _tenant: { id: TENANT, name: 'Bench tenant', slug: 'bench', apiUrl: 'http://127.0.0.1:9' },
  };
}

/**
 * Starts from an emptied database and inserts all rows as one batch in one write, so a round never
 * sees the answers of the round before it.
 */
async function seed(count: number): Promise<void> {
  await resetAppDatabase();
  await AppDatabase.write(() =>
    AppDatabase.batch(
      Array.from({ length: count }, (_, index) =>
        AppDatabase.get<JobPromo>('job_promo').prepareCreate((row) => {
          const data = offerData(index);
          row.jobPromoId = String(data.id);
          row.tenantId = TENANT;
          row.tenantName = 'Bench tenant';
          row.tenantApiUrl = 'http://127.0.0.1:9';
          row.seen = false;
          row.accepted = false;
          row.rejected = false;
          row.open = false;
          // Taken from the payload itself, so the column and the stored data hold the same start.
          row.startAt = new Date(String((data.shift as { startOn: string }).startOn));
          row.data = data;
        }),
      ),
    ),
  );
}

// What the database is asked, and how many rows it hands back.
const reads = { queries: 0, counts: 0, rows: 0 };

type Callback = (result: { value?: unknown; error?: unknown }) => void;
type Read = (query: unknown, callback: Callback) => void;

/**
 * Swaps the adapter's two read methods for counting ones and returns the function that puts the
 * originals back. The caller must run it, and must not install the counters twice, or reads would
 * count double. The counting relies on AppDatabase keeping this same adapter object through the
 * resets.
 */
function countReads(): () => void {
  const adapter = (AppDatabase.adapter as unknown as { underlyingAdapter: Record<string, Read> })
    .underlyingAdapter;
  const { query, count } = adapter as { query: Read; count: Read };
  adapter.query = (q, callback) => {
    reads.queries += 1;
    // Rows are counted when the result arrives, before it is passed on. A result without an array,
    // such as an error, adds none but still counts as a query.
    query.call(adapter, q, (result) => {
      reads.rows += Array.isArray(result.value) ? result.value.length : 0;
      callback(result);
    });
  };
  adapter.count = (q, callback) => {
    reads.counts += 1;
    // The original was taken off its object, so `call` gives it the adapter as `this` again.
    count.call(adapter, q, callback);
  };
  return () => {
    adapter.query = query;
    adapter.count = count;
  };
}

function resetReads(): void {
  reads.queries = 0;
  reads.counts = 0;
  reads.rows = 0;
}

// The lookups and the seen mark that a new card view runs.
async function drawCard(offer: SwiperOffer): Promise<void> {
  const { shift } = offer.data;
  await languageCode();
  await Promise.all([offerAddressLines(shift), offerAlias(shift, null)]);
  await markCardSeen(offer);
}

interface Figures {
  offers: number;
  firstCardMs: number;
  perAnswerMs: number;
  queriesPerAnswer: number;
  rowsPerAnswer: number;
  firstCardRows: number;
}

/**
 * Seeds first and then clears the counters, so the inserts reach neither the times nor the reads.
 * The first card and the answers are measured as two separate phases.
 */
async function round(count: number): Promise<Omit<Figures, 'offers'>> {
  await seed(count);
  resetReads();
  const started = performance.now();
  let list = (await loadOffers({ from: null, until: null }, null)) as SwiperList;
  const shown = currentOffer(list);
  if (!shown) throw new Error('no card');
  await drawCard(shown);
  const firstCardMs = performance.now() - started;
  // Must be read before the counters are cleared for the answers.
  const firstCardRows = reads.rows;

  const times: number[] = [];
  resetReads();
  // Needs more stored offers than answers: the smallest size, 100, still has 60 left at the end.
  for (let answer = 0; answer < ANSWERS; answer += 1) {
    const offer = currentOffer(list);
    if (!offer) throw new Error('ran out of offers');
    const begin = performance.now();
    // Accepts and refusals alternate, 20 of each. The list is passed as a function, so the call
    // reads the value `list` holds at that moment.
    const { next } = await answerOffer(offer, answer % 2 === 0 ? 'accept' : 'refuse', () => list);
    list = withoutOffer(list, offer, next);
    // Cancelled after each answer, so that a sync does not start during a later answer's timing.
    cancelScheduledSync();
    const card = currentOffer(list);
    if (card) await drawCard(card);
    times.push(performance.now() - begin);
  }
  // Each answer must take exactly one offer off the list; with 1,000 offers, 960 have to remain.
  if (list.offers.length !== count - ANSWERS) throw new Error('an answer kept its offer');
  // Queries and counts are added up as reads before the division: 120 of them over 40 answers
  // would be 3 per answer. The time is a median over single answers, the reads are a mean.
  return {
    firstCardMs,
    firstCardRows,
    perAnswerMs: median(times),
    queriesPerAnswer: (reads.queries + reads.counts) / ANSWERS,
    rowsPerAnswer: reads.rows / ANSWERS,
  };
}

type RoundFigures = Omit<Figures, 'offers'>;

function summarise(count: number, rounds: RoundFigures[]): Figures {
  const pick = (key: keyof RoundFigures) => median(rounds.map((r) => r[key]));
  return {
    offers: count,
    firstCardMs: pick('firstCardMs'),
    perAnswerMs: pick('perAnswerMs'),
    queriesPerAnswer: pick('queriesPerAnswer'),
    rowsPerAnswer: pick('rowsPerAnswer'),
    firstCardRows: pick('firstCardRows'),
  };
}

/**
 * Rounds of every count in turn, so that a change in the machine's load reaches all of them; the
 * order flips every other round, so that no count always follows the other.
 */
async function measure(rounds: number): Promise<RoundFigures[][]> {
  const byCount: RoundFigures[][] = COUNTS.map(() => []);
  const indexes = [...COUNTS.keys()];
  for (let n = 0; n < rounds; n += 1) {
    for (const index of n % 2 === 0 ? indexes : [...indexes].reverse()) {
      byCount[index]?.push(await round(COUNTS[index] as number));
    }
  }
  return byCount;
}

export async function benchSwiper(): Promise<void> {
  const restore = countReads();
  try {
    // Modules, statements and the database warm up once, outside the figures.
    await measure(1);
    const [smallRounds = [], largeRounds = []] = await measure(ROUNDS);
    const figures = [summarise(COUNTS[0], smallRounds), summarise(COUNTS[1], largeRounds)];

    console.log(
      '## Job-offer swiper on SQLite (median of %d rounds, %d answers each)',
      ROUNDS,
      ANSWERS,
    );
    console.log(
      'offers | first card (ms) | rows read | per answer (ms) | reads per answer | rows per answer',
    );
    for (const f of figures) {
      console.log(
        [
          String(f.offers).padStart(6),
          f.firstCardMs.toFixed(1).padStart(15),
          String(f.firstCardRows).padStart(9),
          f.perAnswerMs.toFixed(2).padStart(15),
          f.queriesPerAnswer.toFixed(1).padStart(16),
          f.rowsPerAnswer.toFixed(1).padStart(15),
        ].join(' | '),
      );
    }
    // Each round's ratio is of two rounds run one after the other.
    const ratios = spread(
      pairedRatios(
        largeRounds.map((r) => r.perAnswerMs),
        smallRounds.map((r) => r.perAnswerMs),
      ),
    );
    console.log(
      'per-answer time at %d against %d: %s, median of the rounds (%s-%s; goal at most %s)',
      COUNTS[1],
      COUNTS[0],
      ratios.median.toFixed(2),
      ratios.min.toFixed(2),
      ratios.max.toFixed(2),
      GOAL_RATIO,
    );
  } finally {
    restore();
    await resetAppDatabase();
  }
}
