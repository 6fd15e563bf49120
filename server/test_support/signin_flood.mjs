// Anonymous sign-ins with ever new e-mails from N loops until the deadline, in a process of its
// own, so the flood does not slow the process that measures. Prints one JSON line: the answers
// counted by status, and the first refusal of each status with its Retry-After header.
// Usage: node server/test_support/signin_flood.mjs <origin> <loops> <deadline, ms since the epoch>
const [origin, loops, deadline] = process.argv.slice(2);
const until = Number(deadline);
const statuses = {};
const refusals = {};
let n = 0;

async function loop() {
  while (Date.now() < until) {
    n += 1;
    try {
      const response = await fetch(`${origin}/api/v1/customer_login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: `flood-${n}@example.com`, password: 'not-the-password' }),
      });
      const text = await response.text();
      statuses[response.status] = (statuses[response.status] ?? 0) + 1;
      if (response.status !== 200 && !refusals[response.status]) {
        refusals[response.status] = {
          body: JSON.parse(text),
          retryAfter: response.headers.get('retry-after'),
        };
      }
    } catch {
      statuses.failed = (statuses.failed ?? 0) + 1;
    }
  }
}

await Promise.all(Array.from({ length: Number(loops) }, loop));
console.log(JSON.stringify({ statuses, refusals }));
