// Anonymous sign-ins with ever new e-mails from N loops until the deadline, in a process of its
// own (so the flood does not slow the measuring process). Prints the answers by status as JSON.
// Usage: node bench/server/signin_flooder.mjs <origin> <loops> <deadline in ms since the epoch>
const [origin, loops, deadline] = process.argv.slice(2);
const until = Number(deadline);
const statuses = {};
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
      await response.arrayBuffer();
      statuses[response.status] = (statuses[response.status] ?? 0) + 1;
    } catch {
      statuses.failed = (statuses.failed ?? 0) + 1;
    }
  }
}

await Promise.all(Array.from({ length: Number(loops) }, loop));
console.log(JSON.stringify(statuses));
