// Decodes list answers through the app's record codec and prints the medians as JSON: one line
// {"<name>": {"rows": n, "decodeMs": m, "parseMs": p}}. Run by bench/lists.mjs through tsx:
//
//   node node_modules/tsx/dist/cli.mjs bench/codec_decode.ts <name>=<answer file> ...
import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';

import { ClaimPolicyResponse } from '../src/data/model/claims/claim_policy';
import type { RecordCodec } from '../src/data/model/json';
import { PaymentHistoryResponse } from '../src/data/model/payment/payment_history';
import { PolicyHistoryResponse } from '../src/data/model/policy/policy_history_response';

const CODECS: Record<string, RecordCodec<{ data?: readonly unknown[] }>> = {
  policyHistory: PolicyHistoryResponse,
  invoices: PaymentHistoryResponse,
  claimablePolicies: ClaimPolicyResponse,
};
const RUNS = Number(process.env.BENCH_CODEC_RUNS ?? 21);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function timed(run: () => void): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

const results: Record<string, { rows: number; decodeMs: number; parseMs: number }> = {};
for (const argument of process.argv.slice(2)) {
  const [name, file] = argument.split('=');
  const codec = CODECS[name];
  if (!codec) throw new Error(`no codec for "${name}"`);
  const text = readFileSync(file, 'utf8');
  const json: unknown = JSON.parse(text);
  const rows = codec.fromJson(json).data?.length ?? 0;
  // warm-up, then the measured runs
  for (let i = 0; i < 3; i++) codec.fromJson(json);
  const decode = Array.from({ length: RUNS }, () => timed(() => codec.fromJson(json)));
  const parse = Array.from({ length: RUNS }, () => timed(() => JSON.parse(text)));
  results[name] = { rows, decodeMs: median(decode), parseMs: median(parse) };
}
console.log(JSON.stringify(results));
