// The site's own resource qdr_custom_service; the app uses "validate" to tell that an address is this site.
import type { FastifyInstance } from 'fastify';
import { endpoint } from '../services.ts';
import type { Site } from '../site.ts';

export function customResource(app: FastifyInstance, site: Site, base: string): void {
  app.post(`${base}/qdr_custom_service/validate`, endpoint(site, () => ({})));
}
