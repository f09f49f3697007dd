// GET /ads/v1/house?unit=&size=: a house ad at the AdMob size, rotating through the seeded ads.
import type { FastifyInstance } from 'fastify';

import { sendError } from '../../shared/http/errors';
import { fieldOf } from '../../shared/http/records';
import type { StandIn } from '../context';
import { AD_SIZES, adImagePath, HOUSE_ADS, isAdSize } from './catalogue';

export async function adsRoutes(app: FastifyInstance, standIn: StandIn): Promise<void> {
  // One counter serves all units and sizes, so requests for different units move the same rotation
  // on. A reset makes the next ad the first one again.
  let served = 0;
  standIn.received.register('ads', 2000);
  standIn.onReset(() => {
    served = 0;
  });

  app.get('/ads/v1/house', async (request, reply) => {
    const unit = fieldOf(request.query, 'unit');
    const size = fieldOf(request.query, 'size');
    const at = Date.now();
    // Refused requests are recorded as well, with ok false and no ad id; a missing unit or size is
    // stored as null.
    const record = (ok: boolean, adId: string | null) =>
      standIn.received.record('ads', { unit: unit ?? null, size: size ?? null, ok, adId, at });

    if (typeof unit !== 'string' || unit.trim() === '' || unit.length > 200) {
      record(false, null);
      return sendError(reply, 400, 'unit must be an ad unit id');
    }
    if (!isAdSize(size)) {
      record(false, null);
      return sendError(reply, 400, `size must be one of ${Object.keys(AD_SIZES).join(', ')}`);
    }
    // With three ads, served values 0, 1, 2, 3 pick house-1, house-2, house-3, house-1. The count
    // moves only after both checks pass, so a refused request uses up no turn.
    const ad = HOUSE_ADS[served % HOUSE_ADS.length]!;
    served += 1;
    record(true, ad.id);
    // Asked for on each request, because the default address depends on the port, which is known
    // only once the server listens.
    const base = standIn.publicUrl();
    return {
      id: ad.id,
      unit,
      size,
      ...AD_SIZES[size],
      imageUrl: base + adImagePath(ad.id, size),
      clickUrl: `${base}/seed/advertise.html`,
      headline: ad.headline,
    };
  });
}
