// Every screen at a small phone's size and at a common one, with the longest texts the fixtures
// allow: each is saved as a picture and checked for text that spills out of its box and for
// anything drawn past the screen's edges.
import { expect, test, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import sharp from 'sharp';

import { walkEveryScreen } from './screen_walk';
import {
  DEMO,
  JOURNEY_CUSTOMERS,
  pickDay,
  reachSignInChoice,
  signIn,
  stillOnScreen,
} from './support';

/** A 60-character file name, as a scanner or a phone's camera writes them. */
const LONG_FILE = 'Scan_2026-12-20_Asha_Njeri_Mwangi_vehicle_logbook_copy_1.pdf';
const LONG_VIDEO = 'VID_2026-12-20_Asha_Njeri_Mwangi_front_bumper_and_bonnet_1.mp4';
const LONG_PHOTO = 'IMG_2026-12-20_Asha_Njeri_Mwangi_front_bumper_and_bonnet_1.jpg';
/** Policy numbers as long as the back office writes them: 25 characters. */
const POLICY_NUMBER_LENGTH = 25;

const SIZES = [
  { width: 320, height: 568, walker: JOURNEY_CUSTOMERS.sizesSmall },
  { width: 390, height: 844, walker: JOURNEY_CUSTOMERS.sizesCommon },
];

/** The policy number stretched to 25 characters, its serial padded with zeros. */
function longPolicyNumber(number: string): string {
  const serial = /(\d+)$/.exec(number)?.[1] ?? '';
  const head = number.slice(0, number.length - serial.length);
  return head + serial.padStart(POLICY_NUMBER_LENGTH - head.length, '0');
}

/** The longest single word among the covers the back office sells. */
const LONGEST_COVER_WORD = 'Comprehensive';

/**
 * Serves every answer of the back office with its policy numbers at their longest, and each
 * insured vehicle's cover named by the longest word of the covers sold.
 */
async function lengthenTexts(page: Page): Promise<void> {
  await page.route('**/api/v1/**', async (route) => {
    if (route.request().method() !== 'GET') return route.continue();
    const response = await route.fetch();
    const type = response.headers()['content-type'] ?? '';
    if (!type.includes('application/json')) return route.fulfill({ response });
    const body = (await response.text())
      .replace(
        /("policy_number"\s*:\s*")([^"]+)"/g,
        (_all, key: string, number: string) => `${key}${longPolicyNumber(number)}"`,
      )
      .replace(/("cover"\s*:\s*")[^"]*"/g, `$1${LONGEST_COVER_WORD}"`);
    return route.fulfill({ response, body });
  });
}

/**
 * Waits until nothing on the page moves any more (a new screen and the drawer slide in for 300 ms,
 * a tile opens): the place of every element is the same over two frames in a row.
 */
async function pageStill(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          new Promise<boolean>((resolve) => {
            const places = () =>
              Array.from(document.body.querySelectorAll('*'), (element) => {
                const { x, y, width, height } = element.getBoundingClientRect();
                return `${x},${y},${width},${height}`;
              }).join(';');
            const before = places();
            requestAnimationFrame(() => requestAnimationFrame(() => resolve(places() === before)));
          }),
      ),
    )
    .toBe(true);
}

/** The top edges of the first element on view with each of `texts`, in their order. */
async function topsOf(page: Page, texts: string[]): Promise<number[]> {
  const tops: number[] = [];
  for (const text of texts) {
    const box = await page.getByText(text, { exact: true }).filter({ visible: true }).boundingBox();
    tops.push(Math.round(box!.y));
  }
  return tops;
}

interface Spill {
  what: string;
  text: string;
  box: string;
}

/**
 * What is wrong with the screen in front: a text (or a text input) that reaches past the border of
 * the box it is drawn in, and anything drawn past the screen's left or right edge. Screens below
 * the one in front, closed drawers and pages of a carousel are hidden or clipped, and not drawn.
 */
async function spills(page: Page): Promise<Spill[]> {
  return page.evaluate(() => {
    const found: Spill[] = [];
    const width = document.documentElement.clientWidth;
    const hidden = (element: Element): boolean => {
      for (let at: Element | null = element; at; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.display === 'none' || style.visibility === 'hidden') return true;
        if (Number(style.opacity) === 0 || at.getAttribute('aria-hidden') === 'true') return true;
      }
      return false;
    };
    /** The part of `rect` that the clipping boxes around the element (or it itself) leave visible. */
    const clipped = (element: Element, rect: DOMRect, withSelf = false) => {
      let { left, right, top, bottom } = rect;
      for (let at = withSelf ? element : element.parentElement; at; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const box = at.getBoundingClientRect();
        left = Math.max(left, box.left);
        right = Math.min(right, box.right);
        top = Math.max(top, box.top);
        bottom = Math.min(bottom, box.bottom);
      }
      return right - left > 0.5 && bottom - top > 0.5 ? { left, right, top, bottom } : null;
    };
    const bordered = (element: Element): Element | null => {
      for (let at = element.parentElement; at && at !== document.body; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (parseFloat(style.borderLeftWidth) > 0 && parseFloat(style.borderRightWidth) > 0)
          return at;
      }
      return null;
    };
    const name = (element: Element) =>
      (element.textContent || element.getAttribute('aria-label') || element.tagName).slice(0, 60);
    const describe = (
      rect: DOMRect | { left: number; right: number; top: number; bottom: number },
    ) =>
      `${Math.round(rect.left)}..${Math.round(rect.right)} x ${Math.round(rect.top)}..${Math.round(rect.bottom)}`;

    for (const element of Array.from(document.body.querySelectorAll('*'))) {
      const rect = element.getBoundingClientRect();
      if (rect.width < 0.5 || rect.height < 0.5 || hidden(element)) continue;
      const shown = clipped(element, rect);
      if (shown === null) continue;
      if (shown.left < -0.5 || shown.right > width + 0.5) {
        found.push({ what: 'past the screen', text: name(element), box: describe(rect) });
        continue;
      }
      // A text of its own (or a text input) must stay inside the border around it.
      const ownText = Array.from(element.childNodes).some(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
      );
      const isInput = element.tagName === 'INPUT' || element.tagName === 'TEXTAREA';
      if (!ownText && !isInput) continue;
      // A word or a number is broken only between words: none is spread over two lines, but for
      // a word of letters joined by hyphens ("pro-rate"), which may wrap after a hyphen.
      if (ownText && getComputedStyle(element).whiteSpace !== 'nowrap') {
        for (const node of Array.from(element.childNodes)) {
          if (node.nodeType !== Node.TEXT_NODE) continue;
          for (const word of (node.textContent ?? '').matchAll(/\S+/g)) {
            const lineOf = (at: number) => {
              const range = document.createRange();
              range.setStart(node, word.index + at);
              range.setEnd(node, word.index + at + 1);
              return Math.round(range.getBoundingClientRect().top);
            };
            const text = word[0];
            const hyphenated = /^[\p{L}'’]+(-[\p{L}'’]+)+\p{P}?$/u.test(text);
            for (let at = 1; at < text.length; at += 1) {
              if (lineOf(at) === lineOf(at - 1) || (hyphenated && text[at - 1] === '-')) continue;
              found.push({ what: 'broken inside', text, box: describe(rect) });
              break;
            }
          }
        }
      }
      const frame = bordered(element);
      if (frame === null) continue;
      const outer = frame.getBoundingClientRect();
      const range = document.createRange();
      range.selectNodeContents(element);
      // A text cut short with an ellipsis is drawn only inside its own box.
      const drawn = isInput ? rect : clipped(element, range.getBoundingClientRect(), true);
      if (drawn === null) continue;
      if (
        drawn.left < outer.left - 0.5 ||
        drawn.right > outer.right + 0.5 ||
        drawn.top < outer.top - 0.5 ||
        drawn.bottom > outer.bottom + 0.5
      ) {
        found.push({
          what: 'out of its box',
          text: name(element),
          box: `${describe(drawn)} in ${describe(outer)}`,
        });
      }
    }
    // The focus ring around the control in focus is drawn on the screen too.
    const focused = document.activeElement;
    if (focused !== null && focused !== document.body) {
      const style = getComputedStyle(focused);
      const ring =
        style.outlineStyle === 'none'
          ? 0
          : parseFloat(style.outlineWidth) + parseFloat(style.outlineOffset || '0');
      const rect = focused.getBoundingClientRect();
      if (ring > 0 && (rect.left - ring < -0.5 || rect.right + ring > width + 0.5))
        found.push({
          what: 'focus ring past the screen',
          text: name(focused),
          box: describe(rect),
        });
    }
    return found;
  });
}

for (const size of SIZES) {
  test.describe(`at ${size.width}x${size.height}`, () => {
    test.use({ viewport: size });

    /** Saves the screen in front, once it has stopped moving, and checks that nothing on it spills. */
    async function look(page: Page, name: string, moving = true): Promise<void> {
      mkdirSync('e2e-artifacts', { recursive: true });
      if (moving) await pageStill(page);
      await page.screenshot({ path: `e2e-artifacts/size-${size.width}-${name}.png` });
      expect(await spills(page), `${name} at ${size.width} wide`).toEqual([]);
    }

    /** Back to the dashboard from anywhere: the app opens on it again with the stored session. */
    /** A fresh start on the dashboard; a form left half-done is offered back, and discarded. */
    async function home(page: Page, leftDraft = false): Promise<void> {
      if (leftDraft) {
        await expect(page.getByText('Saved on this phone').filter({ visible: true })).toBeVisible();
      }
      await page.goto('/');
      await expect(page.getByText('Welcome to Halvora Mutual Cover!')).toBeVisible({
        timeout: 15_000,
      });
      if (leftDraft) {
        await page.getByRole('button', { name: 'Discard' }).click();
        await expect(page.getByText('Continue where you left off?')).toBeHidden();
      }
    }

    async function chooseFile(
      page: Page,
      button: string,
      file: { name: string; mimeType: string; buffer: Buffer },
      within?: string,
    ): Promise<void> {
      const chooser = page.waitForEvent('filechooser');
      const scope = within ? page.getByRole('group', { name: within }) : page;
      await scope.getByRole('button', { name: button }).filter({ visible: true }).click();
      await (await chooser).setFiles(file);
      const name = page.getByLabel(file.name).filter({ visible: true });
      await expect(name).toBeVisible();
      // on one line, shortened in its middle to its box, not cut at its end by the box
      const extension = file.name.slice(file.name.lastIndexOf('.'));
      await expect
        .poll(() =>
          name.evaluate((element) => ({
            shown: element.textContent ?? '',
            cut: element.scrollWidth > element.clientWidth + 1,
          })),
        )
        .toEqual({ shown: expect.stringMatching(/^\S+…\S+$/) as unknown as string, cut: false });
      expect(await name.textContent()).toMatch(new RegExp(`${extension.replace('.', '\\.')}$`));
    }
    const pdf = (name: string) => ({
      name,
      mimeType: 'application/pdf',
      buffer: Buffer.from('%PDF-1.4\n%small test file\n'),
    });

    test('the welcome pages, sign-in, and the sign-up pages with long file names', async ({
      page,
    }) => {
      await page.goto('/');
      await expect(page.getByText('Halvora legacy')).toBeVisible({ timeout: 15_000 });
      await look(page, '01-welcome');
      // the pager's dots are tap targets a finger finds
      for (const dot of await page.getByRole('button', { name: /^Page \d of \d$/ }).all()) {
        const box = (await dot.boundingBox())!;
        expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
      }
      await page.getByRole('button', { name: 'SKIP' }).click();
      await expect(page.getByText('Guaranteed Protection')).toBeVisible({ timeout: 15_000 });
      await look(page, '02-sign-in-choice');

      await page.getByRole('button', { name: 'Sign in' }).click();
      await page.getByLabel('Email Address').fill(DEMO.email);
      await page.getByLabel('Password').fill('not-the-password');
      await page.getByRole('button', { name: 'Sign in' }).click();
      await expect(page.getByText('These credentials do not match our records.')).toBeVisible();
      await look(page, '03-sign-in-refused');
      await page.getByRole('button', { name: 'Back' }).click();

      await page.getByRole('button', { name: 'Sign up' }).click();
      await page.getByRole('button', { name: 'I agree' }).click();
      await expect(page.getByText('Create your account')).toBeVisible();
      await look(page, '04-kyc');
      await page.getByLabel('First name').fill('Baraka');
      await page.getByLabel('Middle name').fill('Otieno');
      await page.getByLabel('Last name').fill('Kamau');
      await page.getByRole('checkbox', { name: 'Male', exact: true }).click();
      await pickDay(page, 'Date of birth', new Date(1990, 2, 5));
      await page.getByRole('combobox', { name: 'Occupation' }).click();
      await page.getByRole('menuitem').first().click();
      await page.getByRole('button', { name: 'Next' }).click();
      await expect(page.getByText('Customer Details')).toBeVisible();
      await chooseFile(page, 'Choose file', pdf(LONG_FILE), 'Pin Document');
      await chooseFile(
        page,
        'Choose file',
        pdf(`ID_${LONG_FILE.slice(3)}`),
        'Upload scanned copies of identifications',
      );
      await look(page, '05-customer-details');
    });

    test('the dashboard, the drawer, buying, the policies, claims and payments', async ({
      page,
    }) => {
      await lengthenTexts(page);
      await reachSignInChoice(page);
      await signIn(page, DEMO.email, DEMO.password);
      await look(page, '10-dashboard');
      await page.getByRole('button', { name: 'Open menu' }).click();
      await expect(page.getByText(DEMO.name)).toBeVisible();
      await look(page, '11-drawer');
      await page.getByText('Contact us').click();
      await expect(page.getByText('Main Office')).toBeVisible();
      await look(page, '12-contact-us');
      await page.getByRole('button', { name: 'Back' }).click();

      // buying: the categories, the vehicle page and the cover page
      await page.getByText('Buy Our Product').click();
      await expect(page.getByRole('button', { name: /^BUY/ }).first()).toBeVisible();
      await look(page, '14-categories');
      await page.getByRole('button', { name: /^BUY/ }).first().click();
      await expect(page.getByText('Product Cart')).toBeVisible();
      await page.getByLabel('Registration Number').fill('KDA 123A');
      await page.getByLabel('Chase Number').fill('JTDBR32E720123456');
      await page.getByLabel('Engine Number').fill('2ZR-FE-1234567');
      await pickDay(page, 'Year of Manufacturer', new Date(2019, 0, 1));
      // reached with the keyboard, so that its focus ring is drawn
      await page.getByRole('textbox', { name: 'Engine Number' }).focus();
      await page.keyboard.press('Tab');
      await expect(page.getByRole('button', { name: 'Year of Manufacturer' })).toBeFocused();
      await look(page, '15-vehicle');
      // the two fields of a row in line, however their labels wrap
      const [engine, year] = await Promise.all(
        [
          page.getByRole('textbox', { name: 'Engine Number' }).locator('..'),
          page.getByRole('button', { name: 'Year of Manufacturer' }),
        ].map(async (box) => (await box.boundingBox())!.y),
      );
      expect(Math.round(year)).toBe(Math.round(engine));
      await page.getByLabel('Cubit Capacity (CC)').fill('1800');
      await page.getByLabel('Vehicle estimate').fill('1500000');
      for (const dropdown of ['Vehicle Maker', 'Vehicle Model']) {
        await page.getByRole('combobox', { name: dropdown }).click();
        await page.getByRole('menuitem').first().click();
      }
      await page.getByRole('button', { name: 'Next' }).click();
      await expect(page.getByRole('button', { name: 'Upload logbook', exact: true })).toBeVisible();
      await chooseFile(page, 'Upload logbook', pdf(LONG_FILE));
      await look(page, '16-cover');
      await home(page, true);

      // the policies
      await page.getByRole('button', { name: 'Policy History' }).click();
      await page.getByRole('button', { name: 'Motor' }).click();
      await expect(page.getByRole('button', { name: /View more/ }).first()).toBeVisible();
      await look(page, '20-policy-history');
      await page
        .getByRole('button', { name: /View more/ })
        .first()
        .click();
      await expect(page.getByRole('heading', { name: 'Policy View' })).toBeVisible();
      await look(page, '21-policy-kyc');
      for (const [tab, shot] of [
        ['SMI', '22-policy-vehicles'],
        ['Approval', '24-policy-approval'],
        ['Coverage', '25-policy-coverage'],
      ] as const) {
        await page.getByRole('tab', { name: tab }).click();
        await look(page, shot);
        if (tab === 'SMI') {
          await page
            .getByRole('button', { name: /^Registration Number / })
            .filter({ visible: true })
            .first()
            .click();
          await stillOnScreen(page.getByText('Chase No').filter({ visible: true }));
          await look(page, '23-policy-vehicle-open');
          // the columns align at the top, however the values beside them wrap
          for (const pair of [
            ['Chase No', 'Engine No'],
            ['Vehicle Maker', 'Vehicle Model'],
            ['Cover', 'Status'],
          ]) {
            const [left, right] = await topsOf(page, pair);
            expect(right, pair.join(' beside ')).toBe(left);
          }
        }
      }
      await home(page);

      // claims: the claimable policies and the form with long file names
      await page.getByText('Claims', { exact: true }).click();
      await page.getByRole('button', { name: 'Motor' }).click();
      const register = page.getByRole('button', { name: /^Register Claim/ }).first();
      await expect(register).toBeVisible();
      await look(page, '30-claim-policies');
      // the registration takes the free width: the button stands at the row's end
      const end = await register.evaluate((button) => button.getBoundingClientRect().right);
      expect(Math.abs(end - (size.width - 16))).toBeLessThanOrEqual(1);
      await page.getByRole('button', { name: 'Register Claim' }).first().click();
      await expect(page.getByRole('heading', { name: 'Claim', exact: true })).toBeVisible();
      const photo = await sharp({
        create: { width: 64, height: 48, channels: 3, background: '#3060a0' },
      })
        .jpeg()
        .toBuffer();
      await chooseFile(page, 'Upload Photo', {
        name: LONG_PHOTO,
        mimeType: 'image/jpeg',
        buffer: photo,
      });
      await chooseFile(page, 'Upload Video', {
        name: LONG_VIDEO,
        mimeType: 'video/mp4',
        buffer: Buffer.from('....ftypmp42'),
      });
      await look(page, '31-claim-form');
      // "Take a photo" in the blue of "Upload Photo"
      const blues = await Promise.all(
        ['Upload Photo', 'Take a photo'].map((button) =>
          page
            .getByRole('button', { name: button })
            .filter({ visible: true })
            .evaluate((element) => getComputedStyle(element).backgroundColor),
        ),
      );
      expect(blues[1]).toBe(blues[0]);
      await home(page, true);

      // payments
      await page.getByText('Finance').click();
      await expect(page.getByRole('heading', { name: 'Payments' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'PAY' }).first()).toBeVisible();
      await look(page, '40-invoices');
      await page.getByRole('button', { name: 'PAY' }).first().click();
      await expect(page.getByRole('heading', { name: 'Payment Details' })).toBeVisible();
      await look(page, '41-payment-details');
    });

    test('every screen from the splash screen to the claim form, one after another', async ({
      page,
      request,
    }) => {
      // some twenty screens, each waited for until it is still, on a machine that may be busy
      test.setTimeout(300_000);
      // the splash screen is held still by the page's clock, which also holds its frames
      await walkEveryScreen(page, request, size.walker, (screen) =>
        look(page, `walk-${screen.replace(/\W+/g, '-')}`, screen !== 'splash'),
      );
    });
  });
}

test('the check finds a text out of its box, a number broken inside and a box past the screen', async ({
  page,
}) => {
  await page.setViewportSize({ width: 320, height: 568 });
  await page.setContent(`
    <body style="margin:0;font:16px sans-serif">
      <div style="border:1px solid;width:80px;height:20px;white-space:nowrap"><span>Scan_2026-12-20_logbook.pdf</span></div>
      <div style="width:60px;word-wrap:break-word">HMC/MOT/2026/000000000015</div>
      <div style="width:70px">a pro-rate refund</div>
      <div style="margin-left:300px;width:40px">Past</div>
      <button style="margin-left:304px;width:16px;outline:3px solid" id="ring">R</button>
    </body>`);
  await page.locator('#ring').focus();
  expect((await spills(page)).map(({ what, text }) => [what, text])).toEqual([
    ['out of its box', 'Scan_2026-12-20_logbook.pdf'],
    ['broken inside', 'HMC/MOT/2026/000000000015'],
    ['past the screen', 'Past'],
    ['focus ring past the screen', 'R'],
  ]);
});
