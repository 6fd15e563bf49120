/*
 * Exercises the kept copies end to end: answers and certificates are written through KeptCopies,
 * read back, and finally cleared. Save times are passed in where order or age matters, so results
 * don't depend on the clock.
 */
import { i18n } from '../i18n';
import { FileRef } from './file_ref';
import { KeptCopies, offlineLine } from './kept_copies';

const pdf = (name: string) =>
  new FileRef(`file:///cache/previews/${name}`, { name, mimeType: 'application/pdf', size: 10 });
const details = (policyId: string, registration: string) => ({
  policyId,
  registration,
  policyNumber: `P/${policyId}`,
  period: '01-01-2026 - 31-12-2026',
});

describe('kept copies', () => {
  test.each([
    ['en', 'You are offline. Showing what was saved on 20 Dec 2026 at 14:05.'],
    ['sw', 'Huna mtandao. Unaona kilichohifadhiwa tarehe 20 Des 2026 saa 14:05.'],
  ])(
    'the offline line gives the day and the minute the copy was saved (%s)',
    async (lang, line) => {
      await i18n.changeLanguage(lang);
      try {
        // Month 11 is December, as Date counts months from 0. The 59 seconds show that the time is
        // cut to the minute, not rounded up to 14:06.
        expect(offlineLine(new Date(2026, 11, 20, 14, 5, 59).getTime())).toBe(line);
      } finally {
        // Put back even when the expectation fails, or later tests would run in Swahili.
        await i18n.changeLanguage('en');
      }
    },
  );

  test('the last copy of an answer wins, with the time it was saved', async () => {
    await KeptCopies.keep('policy', '7', { data: 'first' }, 1_000);
    await KeptCopies.keep('policy', '7', { data: 'second' }, 2_000);
    // Same id under another kind: it must not overwrite the policy's copy.
    await KeptCopies.keep('history', '7', { data: 'list' }, 3_000);
    expect(await KeptCopies.read('policy', '7')).toEqual({
      savedAt: 2_000,
      answer: { data: 'second' },
    });
    expect(await KeptCopies.read('policy', '8')).toBeNull();
  });

  test('certificates are listed latest first, one per policy, each with its file', async () => {
    await KeptCopies.keepCertificate(details('1', 'KDA 001A'), pdf('one.pdf'), 1_000);
    await KeptCopies.keepCertificate(details('2', 'KDB 002B'), pdf('two.pdf'), 2_000);
    // Keeping policy 1 again replaces its entry and moves it to the front.
    await KeptCopies.keepCertificate(details('1', 'KDA 001A'), pdf('one-again.pdf'), 3_000);
    const listed = await KeptCopies.certificates();
    expect(listed.map((kept) => [kept.registration, kept.savedAt])).toEqual([
      ['KDA 001A', 3_000],
      ['KDB 002B', 2_000],
    ]);
    const opened = await KeptCopies.certificate('1');
    expect(opened?.file.name).toBe('one-again.pdf');
    expect(await KeptCopies.certificate('3')).toBeNull();
  });

  test('clearing removes every kept copy', async () => {
    await KeptCopies.keep('history', '2', { data: [] });
    await KeptCopies.keepCertificate(details('1', 'KDA 001A'), pdf('one.pdf'));
    await KeptCopies.clear();
    expect(await KeptCopies.read('history', '2')).toBeNull();
    expect(await KeptCopies.certificates()).toEqual([]);
    // Both the index and the files sit under the prefix that clear removes.
    expect(await KeptCopies.certificate('1')).toBeNull();
  });
});
