// Fan-out over local tenant servers of fixed latencies: the wall time against the slowest tenant.
import { ApiClient } from '../src/services/ApiClient';
import { MultiTenantAPI } from '../src/services/MultiTenantAPI';
import { TenantStore } from '../src/services/TenantStore';
import { sendJson, startServer, type LocalServer } from '../test/fixtures/tenantServers';
import { benchContext, median } from './common';

export interface FanOutFigures {
  tenants: number;
  latenciesMs: number[];
  wallMs: number;
  slowestMs: number;
  ratio: number;
}

const MIN_LATENCY_MS = 50;
const MAX_LATENCY_MS = 300;
const ROUNDS = 5;
const URL_PATH = '/api/job_promos';

/**
 * Spreads the delays evenly with both ends included: 3 tenants get a step of 125 and so 50, 175
 * and 300 ms. One tenant returns early because the step would divide by zero.
 */
function latencies(count: number): number[] {
  if (count === 1) return [MAX_LATENCY_MS];
  const step = (MAX_LATENCY_MS - MIN_LATENCY_MS) / (count - 1);
  return Array.from({ length: count }, (_, i) => Math.round(MIN_LATENCY_MS + i * step));
}

/**
 * The list is built once, before the server starts, so a request costs the delay and the sending.
 * Each request has its own timer, so requests that arrive together wait side by side, not in a
 * queue.
 */
function startTenant(latencyMs: number, index: number): Promise<LocalServer> {
  const members = Array.from({ length: 20 }, (_, i) => ({ id: `T${index}-${i}` }));
  const list = { 'hydra:member': members, 'hydra:totalItems': members.length };
  return startServer((_request, response) => {
    setTimeout(() => sendJson(response, 200, list), latencyMs);
  });
}

async function timed(work: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await work();
  return performance.now() - started;
}

export async function benchFanOut(tenantCount: number): Promise<FanOutFigures> {
  const delays = latencies(tenantCount);
  const tenants = await Promise.all(delays.map((delay, i) => startTenant(delay, i + 1)));
  const contexts = tenants.map((tenant, i) => benchContext(i + 1, tenant.url));
  await TenantStore.setAll(contexts);
  try {
    // Connections and modules warm up once, outside the figures.
    await MultiTenantAPI.fetchAll({ url: URL_PATH });

    const walls: number[] = [];
    const slowest: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      const alone: number[] = [];
      // Tenants are asked one after another here, so that no request shares its time with another;
      // the largest of these times is what the fan-out of the same round is held against.
      for (const tenantContext of contexts) {
        alone.push(
          await timed(() =>
            ApiClient.request({ method: 'GET', url: URL_PATH, tenantContext, catchFail: false }),
          ),
        );
      }
      slowest.push(Math.max(...alone));
      walls.push(
        await timed(async () => {
          // A tenant that failed early would make the wall time look better than it is, so one
          // failure ends the benchmark instead of entering the figures.
          const result = await MultiTenantAPI.fetchAllWithStatus({ url: URL_PATH });
          if (result.failed.length > 0) throw new Error(`tenants failed: ${result.failed.join()}`);
        }),
      );
    }
    // Each median is taken on its own, so the ratio is one of medians, not the median of the
    // rounds' ratios.
    const wallMs = median(walls);
    const slowestMs = median(slowest);
    return {
      tenants: tenantCount,
      latenciesMs: delays,
      wallMs,
      slowestMs,
      ratio: wallMs / slowestMs,
    };
  } finally {
    // Runs after a failed round too: the stored contexts point at servers that are about to close,
    // and a server left listening would keep the process alive.
    await TenantStore.clear();
    await Promise.all(tenants.map((tenant) => tenant.close()));
  }
}

export async function runFanOutSection(): Promise<void> {
  console.log('## Fan-out over tenants (median of %d rounds; goal: ratio under 1.2)', ROUNDS);
  console.log('tenants | latencies (ms)      | wall (ms) | slowest tenant (ms) | ratio');
  for (const count of [3, 10]) {
    const figures = await benchFanOut(count);
    // The delays rise with the index, so the first and last are the range, such as 50..300.
    const spread = `${figures.latenciesMs[0]}..${figures.latenciesMs.at(-1)}`;
    console.log(
      [
        String(figures.tenants).padStart(7),
        spread.padEnd(19),
        figures.wallMs.toFixed(1).padStart(9),
        figures.slowestMs.toFixed(1).padStart(19),
        `${figures.ratio.toFixed(3)}${figures.ratio < 1.2 ? '' : '  (above goal)'}`,
      ].join(' | '),
    );
  }
}
