import { type Page } from 'playwright-core';

export type Point = { latitude: number; longitude: number };

/** The build's shop point, where every delivery route starts. */
export const SHOP: Point = { latitude: 0.3136, longitude: 32.5811 };

/**
 * The length in km that the shop server's directions service gives the road from the shop to
 * `to`, as the app reads it: the decimal the metres stand for.
 */
export async function roadKm(shopUrl: string, to: Point): Promise<number> {
  const path = `${SHOP.longitude},${SHOP.latitude};${to.longitude},${to.latitude}`;
  const reply = await fetch(`${shopUrl}/route/v1/driving/${path}?overview=full&geometries=geojson`);
  const body = (await reply.json()) as { routes: { distance: number }[] };
  return Number((body.routes[0].distance / 1000).toPrecision(15));
}

/** What the delivery map's bar shows: the distance and the charge, as texts. */
export async function mapBar(page: Page): Promise<{ distance: string; transport: string }> {
  const distance = await page.getByText(/^Distance \S+ Km \| $/).textContent();
  const charge = page.getByText('Transport : ', { exact: true }).locator('..');
  const transport = await charge.getByText(/^\S+ USH$/).textContent();
  return {
    distance: /^Distance (\S+) Km/.exec(distance ?? '')![1],
    transport: /^(\S+) USH$/.exec(transport ?? '')![1],
  };
}
