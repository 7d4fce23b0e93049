import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures.ts';

/** Drags a scroller down from its top, as a finger pulls it to refresh. */
export async function tirarParaRefrescar(page: Page, desplazable: Locator): Promise<void> {
  // A screen still sliding in takes no gesture.
  await expect(page.locator('.view-main[class*="router-transition"]')).toHaveCount(0);
  await desplazable.evaluate((el) => el.scrollTo(0, 0));
  const caja = (await desplazable.boundingBox())!;
  const x = caja.x + caja.width / 2;
  const y = caja.y + 250;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let paso = 1; paso <= 10; paso++) await page.mouse.move(x, y + paso * 25);
  await page.mouse.up();
}
