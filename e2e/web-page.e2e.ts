/*
 * Checks the served page without signing in: its title, language and meta tags, then the manifest
 * it links to and the files that manifest names.
 */
import { expect, test } from './support/fixtures';

test('the page speaks Indonesian, is titled KALDO and can be installed from its manifest', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await expect(page).toHaveTitle('KALDO');
  await expect(page.locator('html')).toHaveAttribute('lang', 'id');
  // The same colour is expected in the manifest below, so a change of theme has to reach both.
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#154A94');
  await expect(page.locator('meta[name="viewport"]')).toHaveAttribute(
    'content',
    /width=device-width/,
  );

  const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = await request.get(manifestHref ?? '');
  expect(manifest.headers()['content-type']).toContain('application/manifest+json');
  const body = await manifest.json();
  expect(body).toMatchObject({ name: 'KALDO', lang: 'id', theme_color: '#154A94' });
  for (const icon of body.icons as { src: string }[]) {
    const image = await request.get(icon.src);
    // The second argument names the icon in the failure message.
    expect(image.ok(), icon.src).toBe(true);
    expect(image.headers()['content-type']).toBe('image/png');
  }
  expect((await request.get('/favicon.ico')).ok()).toBe(true);
});
