import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { clipLasting } from '../support/mp4-duration.js';
import { expect, test } from '../support/test.js';

// A demo account no other browser test signs in with.
const seller = { identifier: 'seller18@kivora.test', password: 'kivora-demo' };
const tooLong = 'مدة الفيديو يجب ألا تتجاوز 10 دقائق.';

/** Signs in and opens the manual posting form. */
async function openManualForm(page: Page) {
  await page.goto('/login');
  await page.getByTestId('email-login-toggle').click();
  await page.getByTestId('login-identifier').fill(seller.identifier);
  await page.getByTestId('login-password').fill(seller.password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByText('تم تسجيل الدخول. أهلاً بعودتك.')).toBeVisible();
  await page.goto('/post');
  await page.getByRole('button', { name: 'الاستمرار بالنشر بشكل يدوي' }).click();
}

/** Presses a media button and gives the browser's file dialog these files. */
async function pickFiles(
  page: Page,
  button: string,
  files: { name: string; mimeType: string; buffer: Buffer }[],
) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: button }).click();
  await (await chooser).setFiles(files);
}

/** Fills what a real-estate ad needs, posts it, and gives back the location fields it was sent with. */
async function postAndReadLocation(page: Page, request: APIRequestContext) {
  const catalog = (await (await request.get('/api/v1/categories/catalog')).json()) as {
    categories: { slug: string; nameAr: string }[];
  };
  const realEstate = catalog.categories.find((category) => category.slug === 'real-estate')!;
  const choose = async (field: string, entry: string) => {
    await page.getByTestId(`filter-${field}`).click();
    await page.getByRole('menuitem', { name: entry, exact: true }).click();
    await expect(page.getByRole('menuitem', { name: entry, exact: true })).toHaveCount(0);
  };
  await choose('التصنيف *', realEstate.nameAr);
  await choose('نوع العرض *', 'للبيع');
  await choose('العملة *', 'دولار أمريكي (USD)');
  await page.getByLabel('عنوان الإعلان').fill(`أرض ${Date.now()}`);
  await page.getByLabel('الوصف').fill('قرب الطريق العام');
  const created = page.waitForRequest(
    (sent) => sent.method() === 'POST' && new URL(sent.url()).pathname === '/api/v1/listings',
  );
  await page.getByTestId('post-submit').click();
  const body = (await created).postDataJSON() as Record<string, unknown>;
  await expect(page.getByText('تم نشر الإعلان بنجاح.')).toBeVisible();
  return {
    latitude: body.approximateLatitude,
    longitude: body.approximateLongitude,
    precision: body.locationPrecision,
  };
}

const clip = (name: string, seconds: number) => ({
  name,
  mimeType: 'video/mp4',
  buffer: clipLasting(seconds),
});

/** The centre of an element on the page. */
async function centreOf(locator: Locator) {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, width: box.width };
}

test.describe('posting media', () => {
  test('a video whose container says 10:01 is refused with its message; one of 10:00 is kept', async ({
    page,
    request,
  }) => {
    await openManualForm(page);
    const tiles = page.getByTestId('picked-media-tile');

    await pickFiles(page, 'إضافة فيديو', [clip('long.mp4', 601)]);
    await expect(page.getByText(tooLong)).toBeVisible();
    await expect(tiles).toHaveCount(0);

    // A photo and the 10:00 video from the gallery: both kept, in the order picked, with no message.
    const photo = Buffer.from(await (await request.get('/tiles/6/38/25.png')).body());
    await page.getByTestId('message-bar').waitFor({ state: 'detached' });
    await pickFiles(page, 'إضافة صور', [
      { name: 'room.png', mimeType: 'image/png', buffer: photo },
      clip('tour.mp4', 600),
    ]);
    await expect(tiles).toHaveCount(2);
    await expect(page.getByRole('button', { name: 'تم اختيار 2 ملفات' })).toBeVisible();
    await expect(page.getByText(tooLong)).toHaveCount(0);

    // The strip runs from the left: the first file picked is the leftmost tile.
    const [first, second] = [await centreOf(tiles.nth(0)), await centreOf(tiles.nth(1))];
    expect(first.x).toBeLessThan(second.x);

    // The video's preview reads the file and plays it only when asked.
    await tiles.nth(1).getByLabel('معاينة الفيديو').click();
    const preview = page.getByTestId('media-preview');
    await expect(preview.getByRole('button', { name: 'تشغيل' })).toBeVisible();
    expect(await preview.locator('video').evaluate((video: HTMLVideoElement) => video.paused)).toBe(true);
    await preview.getByRole('button', { name: 'إغلاق' }).click();
    await expect(preview).toHaveCount(0);
  });
});

test.describe('the approximate location picker', () => {
  // The initial view: the form's starting point at zoom 6.3.
  const start = { latitude: 34.8021, longitude: 38.9968 };

  /** Leaflet's spherical Mercator: the point `dx`, `dy` pixels from the view's centre. */
  function pointAt(centre: typeof start, zoom: number, dx: number, dy: number) {
    const scale = 256 * 2 ** zoom;
    const x = ((centre.longitude + 180) / 360) * scale + dx;
    const sin = Math.sin((centre.latitude * Math.PI) / 180);
    const y = (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale + dy;
    const longitude = (x / scale) * 360 - 180;
    const latitude = (Math.atan(Math.sinh(Math.PI * (1 - (2 * y) / scale))) * 180) / Math.PI;
    return { latitude, longitude };
  }

  test('manual mode: a click on the map moves the pin there and the ad is sent with that point', async ({
    page,
    request,
  }) => {
    await openManualForm(page);
    const map = page.locator('.leaflet-container');
    await map.scrollIntoViewIfNeeded();
    await expect(page.getByText('الخريطة مقفلة حتى لا تعيق التمرير')).toBeVisible();

    await page.getByRole('button', { name: 'يدوي' }).click();
    await expect(page.getByText('الخريطة مقفلة حتى لا تعيق التمرير')).toHaveCount(0);
    await expect(
      page.getByText('حرّك الخريطة أو اضغط عليها لاختيار الموقع، وستظهر دائرة حول المنطقة المختارة.'),
    ).toBeVisible();

    const box = (await map.boundingBox())!;
    const click = { x: box.x + box.width * 0.25, y: box.y + box.height * 0.7 };
    await page.mouse.click(click.x, click.y);

    // The pin follows the form's position, so it lands on the click only when the click was reported.
    const pin = page.locator('.kivora-pin');
    await expect(async () => {
      const centre = await centreOf(pin);
      expect(Math.abs(centre.x - click.x)).toBeLessThan(1.5);
      expect(Math.abs(centre.y - click.y)).toBeLessThan(1.5);
    }).toPass();
    // The form sends the clicked point as Leaflet read it from the click: the starting view (zoom
    // 6.3 around the start) moved by the click's offset from the map's centre.
    const clicked = pointAt(
      start,
      6.3,
      click.x - (box.x + box.width / 2),
      click.y - (box.y + box.height / 2),
    );
    const sent = await postAndReadLocation(page, request);
    expect(sent.precision).toBe('MANUAL');
    // Within a pixel: the page places the map box at fractions of a pixel, Leaflet counts whole ones.
    const pixel = 360 / (256 * 2 ** 6.3);
    expect(Math.abs((sent.latitude as number) - clicked.latitude)).toBeLessThan(pixel);
    expect(Math.abs((sent.longitude as number) - clicked.longitude)).toBeLessThan(pixel);
  });

  test('precise mode with geolocation granted reports EXACT and that position, shown at zoom 14 with an 85 m circle', async ({
    page,
    context,
    request,
  }) => {
    const damascus = { latitude: 33.5138, longitude: 36.2765 };
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(damascus);
    await openManualForm(page);
    const map = page.locator('.leaflet-container');
    await map.scrollIntoViewIfNeeded();

    await page.getByRole('button', { name: 'دقيق' }).click();

    // Zoom 14 around the fix: the tiles requested are that position's tile at z=14.
    const scale = 2 ** 14;
    const tileX = Math.floor(((damascus.longitude + 180) / 360) * scale);
    await expect(page.locator(`.leaflet-tile[src*="/tiles/14/${tileX}/"]`).first()).toBeAttached();

    // The pin is at the map's centre, where the map moved to the fix, and the circle is 85 m wide.
    const mapCentre = await centreOf(map);
    const pin = await centreOf(page.locator('.kivora-pin'));
    expect(Math.abs(pin.x - mapCentre.x)).toBeLessThan(1.5);
    expect(Math.abs(pin.y - mapCentre.y)).toBeLessThan(1.5);
    const metresPerPixel = (156543.03392 * Math.cos((damascus.latitude * Math.PI) / 180)) / scale;
    const circle = await centreOf(page.locator('.leaflet-overlay-pane path'));
    expect(circle.width).toBeCloseTo((2 * 85) / metresPerPixel, -1);
    await expect(page.getByText('تعذر تحديد الموقع من الجهاز. يمكنك اختياره يدوياً.')).toHaveCount(0);

    expect(await postAndReadLocation(page, request)).toEqual({ ...damascus, precision: 'EXACT' });
  });
});
