/*
 * Registers one claim in the browser and then checks it from three sides: the requests Playwright
 * saw leave the page, copies of the form taken inside the page, and the server's answer to the
 * same form posted again. The form copies depend on `recordClaimForms` being installed before the
 * app loads, because it replaces the XMLHttpRequest methods that the app later sends through.
 * `phonePhoto` supplies an image large enough that the app has to scale it, and the scaled result
 * is read back from those copies. The copied parts then become the body of the second post, so the
 * last check rests on what the page really sent.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import sharp from 'sharp';

import { isoMediaBytes } from '../server/test_support/sample_files';
import {
  DEMO,
  JOURNEY_CUSTOMERS,
  chooseDayIn,
  dateListOrder,
  reachSignInChoice,
  signIn,
  snapshot,
} from './support';

const SUBMIT = '/api/v1/claim_intimation_request';

/** A day as the incident date field shows it ("2026-03-02"), in the browser's own time zone. */
function dayText(day: Date): string {
  // `getMonth` counts from 0, hence the + 1 below: for 2 March 2026 it gives 2, which becomes 3
  // and is padded to "03", and the day 2 becomes "02".
  const two = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}

/** A photo as a phone takes it: 4032 x 3024 pixels of textured scene, a few megabytes of JPEG. */
async function phonePhoto(): Promise<Buffer> {
  // The scene is drawn at one eighth of the final size (504 x 8 = 4032, 378 x 8 = 3024), so
  // enlarging it keeps the proportions and turns its noise into soft blotches instead of
  // single-pixel speckle.
  const scene = await sharp({
    create: {
      width: 504,
      height: 378,
      channels: 3,
      background: '#808080',
      noise: { type: 'gaussian', mean: 120, sigma: 60 },
    },
  })
    .png()
    .toBuffer();
  // The grain is made at the full size. The enlarged scene alone is smooth and would compress to a
  // much smaller JPEG than a real photo does.
  const grain = await sharp({
    create: {
      width: 4032,
      height: 3024,
      channels: 3,
      background: '#808080',
      noise: { type: 'gaussian', mean: 128, sigma: 12 },
    },
  })
    .png()
    .toBuffer();
  // sharp resizes before it composites, so the grain meets a scene of its own size; an overlay
  // larger than the picture would be refused.
  return sharp(scene)
    .resize(4032, 3024, { kernel: 'cubic' })
    .composite([{ input: grain, blend: 'overlay' }])
    .jpeg({ quality: 92 })
    .toBuffer();
}

/**
 * One field of a copied form. A text field has `value` alone, while a file has the other three;
 * the test tells the two kinds apart by whether `base64` or `value` is undefined.
 */
interface SentPart {
  name: string;
  value?: string;
  fileName?: string;
  type?: string;
  base64?: string;
}

/**
 * Keeps a copy of every claim form the page sends (the browser does not show a test the contents
 * of a multipart upload), read back with `claimFormsSent`.
 */
function recordClaimForms(): void {
  // This function is passed to `addInitScript`, which runs its source text in the page, so the
  // body must not use anything from this module at run time (types are fine). Each entry is a
  // promise because files are read asynchronously while the upload goes ahead; `claimFormsSent`
  // waits for all of them.
  const copies: Promise<SentPart[]>[] = [];
  (window as unknown as { claimFormsSent: unknown }).claimFormsSent = () => Promise.all(copies);
  const read = (file: File) =>
    new Promise<string>((resolve) => {
      const reader = new FileReader();
      // A data URL looks like "data:video/mp4;base64,AAAA", and the part after the comma is the
      // file's content.
      reader.onload = () => resolve(String(reader.result).split(',')[1] ?? '');
      reader.readAsDataURL(file);
    });
  const open = XMLHttpRequest.prototype.open;
  const send = XMLHttpRequest.prototype.send;
  // The address is given to `open` and the body to `send`, so the address is remembered for each
  // request object in between. Weak keys let finished requests be collected.
  const urls = new WeakMap<XMLHttpRequest, string>();
  XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
    urls.set(this, String(args[1]));
    // The arguments are passed on exactly as many as came. A call with two arguments is
    // asynchronous, but a third one given explicitly as undefined would make the request
    // synchronous.
    return (open as (...a: unknown[]) => void).apply(this, args);
  };
  XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body?: unknown) {
    if (urls.get(this)?.includes('claim_intimation_request') && body instanceof FormData) {
      const entries: [string, FormDataEntryValue][] = [];
      // The entries are collected before the real `send` is called, so a later change to the form
      // by the app does not alter the copy.
      body.forEach((value, name) => entries.push([name, value]));
      copies.push(
        Promise.all(
          entries.map(async ([name, value]) =>
            typeof value === 'string'
              ? { name, value }
              : { name, fileName: value.name, type: value.type, base64: await read(value) },
          ),
        ),
      );
    }
    // The request goes out at once with the original body; the copy neither delays nor changes it.
    return send.call(this, body as XMLHttpRequestBodyInit);
  };
}

async function chooseFile(
  page: Page,
  button: string,
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  // The wait starts before the click and is awaited after it. Started later, it could miss a
  // chooser that opens at once.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: button }).click();
  await (await chooser).setFiles(file);
}

test('a customer registers one claim with a photo and a video, and lands on the dashboard', async ({
  page,
  request,
}) => {
  // The listener is attached before any navigation and compares method and exact path, so a claim
  // sent twice would show up as two entries.
  const sent: Request[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === SUBMIT) sent.push(r);
  });

  // Init scripts run in each new document before the page's own scripts, so this has to be
  // registered before the app is opened.
  await page.addInitScript(recordClaimForms);
  await reachSignInChoice(page);
  await signIn(page, JOURNEY_CUSTOMERS.claims, DEMO.password);

  await page.getByText('Claims', { exact: true }).click();
  await page.getByRole('button', { name: 'Motor' }).click();
  await expect(page.getByText('KHV 101A')).toBeVisible();
  await expect(page.getByText('KHV 202B')).toBeVisible();
  await snapshot(page, 'claims-01-policies');
  const rows = page.getByRole('button', { name: 'Register Claim' });
  await rows.first().click();
  await expect(page.getByRole('heading', { name: 'Claim', exact: true })).toBeVisible();
  // The policy list stays below the form.
  await expect(page.getByText('KHV 101A').last()).toBeVisible();

  // The first check speaks first.
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Please provide incident date.')).toBeVisible();
  // ... and moves the keyboard's focus to the field it names
  await expect(page.getByRole('button', { name: 'Incident Date' })).toBeFocused();
  await snapshot(page, 'claims-02-empty-form');

  // A day after today cannot be chosen; today can.
  const today = new Date();
  // The Date constructor carries over the end of a month: day 32 of January becomes 1 February.
  const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
  await page.getByRole('button', { name: 'Incident Date' }).click();
  // The field shows year-month-day, and so does its dialog; no year after this one is offered.
  expect(await dateListOrder(page)).toEqual(['Year', 'Month', 'Day']);
  const years = page.getByLabel('Year', { exact: true }).getByRole('option');
  await expect(years.last()).toHaveText(String(today.getFullYear()));
  // On 31 December tomorrow lies in the next year, which the list does not offer, so there is
  // nothing to choose and the check is left out.
  if (tomorrow.getFullYear() === today.getFullYear()) {
    await chooseDayIn(page, tomorrow);
    await expect(page.getByRole('button', { name: 'OK' })).toBeDisabled();
  }
  await chooseDayIn(page, today);
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('button', { name: 'Incident Date' })).toContainText(dayText(today));

  await page.getByRole('combobox', { name: 'Event Code' }).click();
  await page.getByRole('menuitem').first().click();
  await page.getByRole('combobox', { name: 'Cause of loss' }).click();
  await page.getByRole('menuitem').first().click();

  // "Take a photo" opens the browser's rear camera capture; a photo taken there is attached.
  const camera = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Take a photo' }).click();
  const capture = await camera;
  expect(
    await capture
      .element()
      .evaluate((input) => [
        (input as Element).getAttribute('accept'),
        (input as Element).getAttribute('capture'),
      ]),
  ).toEqual(['image/*', 'environment']);
  await capture.setFiles({
    name: 'image.jpg',
    mimeType: 'image/jpeg',
    buffer: await sharp({
      create: { width: 640, height: 480, channels: 3, background: '#6a8caf' },
    })
      .jpeg()
      .toBuffer(),
  });
  await expect(page.getByText('image.jpg', { exact: true })).toBeVisible();

  // A photo chosen as a file replaces it.
  const photo = await phonePhoto();
  await chooseFile(page, 'Upload Photo', {
    name: 'IMG_20260302_0915.jpg',
    mimeType: 'image/jpeg',
    buffer: photo,
  });
  await expect(page.getByLabel('IMG_20260302_0915.jpg', { exact: true })).toBeVisible();
  await chooseFile(page, 'Upload Video', {
    name: 'walkround.mp4',
    mimeType: 'video/mp4',
    buffer: isoMediaBytes('isom', 200_000),
  });
  await expect(page.getByText('walkround.mp4')).toBeVisible();

  const injuries = page.getByRole('group', { name: 'Were there injuries?' });
  await injuries.getByRole('checkbox', { name: 'Yes' }).click();
  const hospital = page.getByRole('group', { name: 'Injured taken to hospital?' });
  await hospital.getByRole('checkbox', { name: 'Yes' }).click();
  await page.getByLabel('Hospital Name').fill('Aga Khan University Hospital');
  await page.getByLabel('Admission Details').fill('Admitted to ward 4 on arrival');
  await page.getByLabel('Hospital Remarks').fill('Driver treated for a broken arm');
  await snapshot(page, 'claims-03-filled');

  await page.getByRole('button', { name: 'Submit' }).click();
  // A locator looks the element up anew at each use. This one is read again near the end for the
  // claim number, so the message must still be in the page after the step back.
  const registered = page.getByText(/^Claim CLM\/\d{4}\/\d+ has been registered/);
  await expect(registered).toBeVisible();
  await snapshot(page, 'claims-04-registered');
  await expect(page.getByText('Welcome to Halvora Mutual Cover!')).toBeVisible();
  await snapshot(page, 'claims-05-dashboard');

  // The dashboard is alone: no way back to the form.
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Claim', exact: true })).toHaveCount(0);

  // The app sent the claim once, the photo scaled to a long side of 2048 pixels.
  expect(sent).toHaveLength(1);
  // The copies live in the page's memory. A full page load between Submit and this point would
  // start again with an empty list, so the steps in between must stay in the same document.
  const forms = await page.evaluate(() =>
    (window as unknown as { claimFormsSent: () => Promise<SentPart[][]> }).claimFormsSent(),
  );
  expect(forms).toHaveLength(1);
  const [form] = forms;
  const files = form.filter((part) => part.base64 !== undefined);
  // The comparison is exact in number and order. That "image.jpg" is missing from it proves that
  // the second photo replaced the camera's one.
  expect(files.map((f) => [f.name, f.fileName, f.type])).toEqual([
    ['document', 'IMG_20260302_0915.jpg', 'image/jpeg'],
    ['video_path', 'walkround.mp4', 'video/mp4'],
  ]);
  const scaledPhoto = Buffer.from(files[0].base64 ?? '', 'base64');
  const scaled = await sharp(scaledPhoto).metadata();
  // Both sides shrink by the same factor: 3024 x 2048 / 4032 = 1536.
  expect([scaled.format, scaled.width, scaled.height]).toEqual(['jpeg', 2048, 1536]);
  console.log(
    `claim photo: ${photo.length} bytes at 4032x3024 chosen, ${scaledPhoto.length} bytes at 2048x1536 sent`,
  );
  // `toMatchObject` checks the fields named here and lets the form carry others.
  expect(
    Object.fromEntries(form.filter((p) => p.value !== undefined).map((p) => [p.name, p.value])),
  ).toMatchObject({
    incident_date: dayText(today),
    is_injured: '1',
    hospital_status: '1',
    hospital_name: 'Aga Khan University Hospital',
    is_tp: '1',
  });

  // The back office holds that claim: the same form sent again without its key is refused as
  // already registered, under the number the customer was told.
  const told = /CLM\/\d{4}\/\d+/.exec((await registered.textContent()) ?? '')?.[0];
  // The `request` fixture does not share the page's session, so it signs in by itself to get a
  // token for the same customer.
  const signedIn = await request.post('/api/v1/customer_login', {
    data: { email: JOURNEY_CUSTOMERS.claims, password: DEMO.password },
  });
  const { token } = (await signedIn.json()) as { token: string };
  const multipart: Record<string, string | { name: string; mimeType: string; buffer: Buffer }> = {};
  // `??` falls through on undefined alone, so a text field sent empty stays an empty text and is
  // not mistaken for a file.
  for (const part of form) {
    multipart[part.name] = part.value ?? {
      name: part.fileName ?? '',
      mimeType: part.type ?? '',
      buffer: Buffer.from(part.base64 ?? '', 'base64'),
    };
  }
  const again = await request.post(SUBMIT, {
    headers: { Authorization: `Bearer ${token}` },
    multipart,
  });
  expect(again.status()).toBe(409);
  // The spaces around the number make the match exact: "CLM/2026/12" is not found inside
  // "CLM/2026/123".
  expect(((await again.json()) as { message: string }).message).toContain(`as ${told} `);
});
