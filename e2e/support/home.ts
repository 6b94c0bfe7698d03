// The home screen as a first run of the app meets it.
import type { Page } from 'playwright-core'

/** The first run offers the new-user reward; a tap beside it closes the pop-up. */
export async function closeWelcomeReward(page: Page): Promise<void> {
  const reward = page.locator('.home .qv-picture-popup__img')
  await reward.waitFor({ state: 'visible' })
  await page
    .locator('.van-overlay')
    .first()
    .click({ position: { x: 20, y: 20 } })
  await reward.waitFor({ state: 'hidden' })
}
