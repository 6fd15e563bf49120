/*
 * Pins down the last day of a one-year cover, first on the date function alone and then through a
 * submitted proposal. The second part runs a server whose clock stands on 29 February 2024.
 */
import { coverEnd } from './lib/format';
import { pdfBytes, proposalForm, startServer, type TestServer } from './test_support/harness';

// each test starts a real server; a busy machine may take a while to do so
jest.setTimeout(30_000);

// The end is the day before the same date a year later. From 29 February 2024 that date would be
// 29 February 2025, which counts as 1 March, so the cover ends on 28 February.
test.each([
  ['2021-03-15', '2022-03-14'],
  ['2024-02-29', '2025-02-28'],
  ['2023-02-28', '2024-02-27'],
  ['2023-03-01', '2024-02-29'],
  ['2021-03-01', '2022-02-28'],
  ['2024-12-31', '2025-12-30'],
  ['2021-01-01', '2021-12-31'],
  ['2024-01-31', '2025-01-30'],
])('a cover starting on %s ends on %s', (start, end) => {
  expect(coverEnd(start)).toBe(end);
});

test.each(['2023-02-29', '29-02-2024', ''])('%j is not a start day', (start) => {
  expect(() => coverEnd(start)).toThrow();
});

describe('a proposal starting on 29 February', () => {
  let server: TestServer;
  let token: string;
  beforeAll(async () => {
    // Months count from zero, so 1 is February.
    const leapDay = new Date(2024, 1, 29, 10, 0, 0).getTime();
    server = await startServer({}, { now: () => leapDay });
    token = await server.signIn();
  });
  afterAll(() => server.close());

  const send = (toDate: string) =>
    server.postForm(
      'api/v1/submit_new_proposal',
      proposalForm('2024-02-29', { to_date: toDate }),
      { log_book: { name: 'lb.pdf', content: pdfBytes() } },
      token,
    );

  test('is accepted with the end date the app computes, 28 February', async () => {
    const answer = await send('2025-02-28');
    expect(answer.body.status).toBe(true);
    expect(answer.body.data.policy_info).toMatchObject({
      from_date: '2024-02-29',
      to_date: '2025-02-28',
    });
  });

  test('is refused with an end date past that day', async () => {
    // One day past the accepted end, which shows that the limit is exact.
    const answer = await send('2025-03-01');
    expect(answer.body.status).toBe(false);
    expect(answer.body.response.to_date).toEqual([
      'The cover end date must fall within one year of the start date.',
    ]);
  });
});
