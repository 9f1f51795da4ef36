import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startE2e, useScreenshotOnFailure, type E2eApp } from './harness';

// Ayşe visits a friend's profile and answers a pending friend request.
const AYSE = 'ayse@velmet.local';

let app: E2eApp | undefined;

beforeAll(async () => {
  app = await startE2e({ seedDemo: true });
});

afterAll(async () => {
  await app?.stop();
});

useScreenshotOnFailure(() => app);

describe('profiles and friend requests', () => {
  it('a profile opened by its username in capitals shows the name, the counts and the posts', async () => {
    const page = await app!.openSignedIn(AYSE, '/profil/MEHMET');
    await page.getByRole('heading', { name: 'Mehmet Kaya' }).waitFor({ timeout: 15_000 });
    await page.getByText('@mehmet').first().waitFor();
    await page.getByText('Takipçi', { exact: true }).first().waitFor();
    await page.getByRole('button', { name: 'Arkadaşsınız' }).waitFor();
    await page.getByRole('button', { name: 'Mesaj Gönder' }).waitFor();
    const kartlar = page.locator('[role="feed"][aria-label="Gönderi"] article');
    await kartlar.first().waitFor({ timeout: 15_000 });
    expect(await kartlar.count()).toBeGreaterThan(0);
    await app!.screenshot('profile-other-light');
  });

  it('the requests page counts the incoming ones and accepts one', async () => {
    const page = await app!.openSignedIn(AYSE, '/arkadaslik-istekleri');
    await page.getByText('Gelen (2)').waitFor({ timeout: 15_000 });
    const satir = page.getByRole('listitem').filter({ hasText: 'Zeynep Arslan' });
    await satir.waitFor();
    await satir.getByRole('button', { name: 'Onayla' }).click();
    await satir.getByText('Arkadaş oldunuz ✓').waitFor({ timeout: 10_000 });
    await app!.screenshot('friend-requests-light');
  });
});
