/*
 * Plays the seeded sample video in a listing's gallery and checks the player's controls against
 * the real video element. Each test starts with openVideo, which finds a listing over the API,
 * loads it and turns the gallery to the video. From there the tests press controls and compare
 * labels and positions on the page with videoState, so a button that changes its look but not the
 * playback fails.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from '../support/test.js';

type Listing = { id: number; images: { mediaType?: string }[] };

/** A seeded listing whose gallery holds the sample video (3 seconds), with the video's page. */
async function listingWithVideo(
  request: APIRequestContext,
): Promise<{ id: string; page: number; pages: number }> {
  const listings = (await (await request.get('/api/v1/listings?limit=1000')).json()) as Listing[];
  // The first listing with a video anywhere in its gallery. The index found below doubles as the
  // gallery page number, both counting from 0.
  const listing = listings.find((candidate) => candidate.images.some((media) => media.mediaType === 'VIDEO'));
  expect(listing, 'the seed has listings with a video').toBeDefined();
  return {
    id: String(listing!.id),
    page: listing!.images.findIndex((media) => media.mediaType === 'VIDEO'),
    pages: listing!.images.length,
  };
}

/** Opens the listing and turns the gallery to its video, which shows its controls once loaded. */
async function openVideo(page: Page, request: APIRequestContext) {
  // `page` is renamed because the browser page already has that name here.
  const { id, page: videoPage, pages } = await listingWithVideo(request);
  await page.goto(`/ad/${id}`);
  // The video is the last page: one step back from the first wraps around to it.
  if (videoPage > 0) {
    // The single step back reaches only the last page: with 4 pages the video must be page 3.
    // Should the seed put it in the middle, this fails with a clear number. A video on page 0
    // needs no turn at all.
    expect(videoPage).toBe(pages - 1);
    await page.getByTestId('gallery-start-arrow').click();
  }
  const player = page.getByTestId('listing-video-player');
  await expect(player.getByTestId('listing-video-controls')).toBeVisible();
  return { player, video: player.locator('video') };
}

/**
 * Reads all four values in one call, so they belong to the same moment of playback.
 */
const videoState = (page: Page) =>
  page
    .getByTestId('listing-video-player')
    .locator('video')
    .evaluate((video: HTMLVideoElement) => ({
      paused: video.paused,
      time: video.currentTime,
      volume: video.volume,
      duration: video.duration,
    }));

test.describe('listing video player', () => {
  test('waits for the user, then plays and pauses from its control bar', async ({ page, request }) => {
    const { player } = await openVideo(page, request);
    const playback = player.getByTestId('listing-video-controls-playback');

    await expect(player.getByTestId('listing-video-controls-duration')).toHaveText('0:03');
    await expect(player.getByTestId('listing-video-big-play')).toBeVisible();
    expect(await videoState(page)).toMatchObject({ paused: true, time: 0 });
    await expect(playback).toHaveAttribute('aria-label', 'تشغيل');

    await playback.click();
    // A time that moves on proves the video is really running, which the paused flag alone would
    // not.
    await expect.poll(async () => (await videoState(page)).time).toBeGreaterThan(0.2);
    expect((await videoState(page)).paused).toBe(false);
    await expect(playback).toHaveAttribute('aria-label', 'إيقاف');
    await expect(player.getByTestId('listing-video-big-play')).toHaveCount(0);

    await playback.click();
    await expect(playback).toHaveAttribute('aria-label', 'تشغيل');
    const paused = await videoState(page);
    expect(paused.paused).toBe(true);
    // Gives a video that had not truly stopped time to move on; the exact comparison below would
    // then fail.
    await page.waitForTimeout(400);
    expect((await videoState(page)).time).toBe(paused.time);
    await expect(player.getByTestId('listing-video-big-play')).toBeVisible();
  });

  test('mutes, unmutes and seeks where the bar is pressed', async ({ page, request }) => {
    const { player } = await openVideo(page, request);
    const mute = player.getByTestId('listing-video-controls-mute');

    await mute.click();
    await expect(mute).toHaveAttribute('aria-label', 'تشغيل الصوت');
    // Muting is checked through the element's volume, not its muted flag, and unmuting has to
    // bring back the full 1.
    expect((await videoState(page)).volume).toBe(0);
    await mute.click();
    await expect(mute).toHaveAttribute('aria-label', 'كتم الصوت');
    expect((await videoState(page)).volume).toBe(1);

    const bar = player.getByTestId('listing-video-controls-progress');
    const box = (await bar.boundingBox())!;
    // The bar runs left to right in the right-to-left page: three quarters from its left end.
    await page.mouse.click(box.x + box.width * 0.75, box.y + box.height / 2);
    // Three quarters of 3 seconds is 2.25; one decimal of precision allows a difference below
    // 0.05.
    await expect.poll(async () => (await videoState(page)).time).toBeCloseTo(2.25, 1);
    await expect(player.getByTestId('listing-video-controls-position')).toHaveText('0:02');
    // Seeking in a video that has not been started must not set it playing.
    expect((await videoState(page)).paused).toBe(true);
    // The played part fills the bar from its left end.
    const played = (await player.getByTestId('listing-video-controls-progress-played').boundingBox())!;
    // Zero decimals allow less than half a pixel of difference; the width ratio below may differ
    // from 0.75 by less than 0.05.
    expect(played.x).toBeCloseTo(box.x, 0);
    expect(played.width / box.width).toBeCloseTo(0.75, 1);
  });

  test('takes the playing player to the browser full screen and back', async ({ page, request }) => {
    const { player } = await openVideo(page, request);
    // Gives the test id of whichever element fills the screen, or null when none does, so it also
    // tells that the whole player went full screen and not the bare video.
    const fullscreenElement = () =>
      page.evaluate(() => document.fullscreenElement?.getAttribute('data-testid') ?? null);
    const fullscreen = player.getByTestId('listing-video-controls-fullscreen');
    await player.getByTestId('listing-video-controls-playback').click();

    await fullscreen.click();
    await expect.poll(fullscreenElement).toBe('listing-video-player');
    expect((await videoState(page)).paused).toBe(false);
    await expect(fullscreen).toHaveAttribute('aria-label', 'ملء الشاشة');

    await fullscreen.click();
    await expect.poll(fullscreenElement).toBeNull();
    expect((await videoState(page)).paused).toBe(false);

    // Leaving through the browser (Escape) ends the mode too, and it can be entered again.
    await fullscreen.click();
    await expect.poll(fullscreenElement).toBe('listing-video-player');
    // Leaves without touching the player's button, so the player has to notice the change by
    // itself.
    await page.evaluate(() => document.exitFullscreen());
    await expect.poll(fullscreenElement).toBeNull();
    // Had the player still thought it was full screen, this click would try to leave instead of
    // entering, and the check below would fail.
    await fullscreen.click();
    await expect.poll(fullscreenElement).toBe('listing-video-player');
  });
});
