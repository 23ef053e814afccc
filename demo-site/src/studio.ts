// The site's studio page of a package, "/node/NID?studio=TID&mobile=true": plain HTML for the app's frame.
import { readFileSync } from 'node:fs';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { studioTerm } from './resources/views-studyline.ts';
import { currentSession } from './services.ts';
import type { Site } from './site.ts';
import { isMember } from './state.ts';
import { checkPlain } from './wire.ts';

/**
 * The handler comes in as a parameter because server.ts, which defines it, already imports this
 * module.
 */
type NotFound = (req: FastifyRequest, reply: FastifyReply) => FastifyReply;

/** A package's own page where the seed writes one (the site serves what its authors wrote, scripts too). */
const PAGES: Record<string, { page?: string }> = JSON.parse(
  readFileSync(new URL('../data/item-details.json', import.meta.url), 'utf8'),
) as Record<string, { page?: string }>;

/**
 * Both values go into the markup unchanged, so a caller must escape the title first and pass the
 * body as finished HTML.
 */
function page(title: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
  body { font-family: sans-serif; margin: 0; padding: 16px; color: #1f2d3d; background: #f4f7fb; }
  h1 { font-size: 20px; margin: 0 0 12px; }
  .card { background: #fff; border-radius: 8px; padding: 14px; margin-bottom: 12px; box-shadow: 0 1px 3px rgba(0,0,0,.12); }
  .step { color: #2f6f9f; font-weight: bold; }
</style></head>
<body>${body}</body></html>`;
}

/**
 * Answers in three stages: 404 for an address that names no studio page, 403 for a caller who may
 * not see it, then the page itself.
 */
export function studioRoutes(app: FastifyInstance, site: Site, notFound: NotFound): void {
  app.get('/node/:nid', async (req, reply) => {
    const { nid } = req.params as { nid: string };
    const query = req.query as Record<string, string | undefined>;
    const item = site.state.items.find((i) => i.nid === nid && i.type === 'studio_package');
    const course = item && site.state.courses.find((c) => c.nid === item.course);
    // The explicit undefined test matters should studioTerm give undefined for a nid: a missing
    // parameter would then compare equal and pass.
    if (!item || !course || query.studio === undefined || query.studio !== studioTerm(nid)) return notFound(req, reply);
    // This route does not run through endpoint(), so it reads the session itself; a blocked
    // account comes back as no account and gets the 403 below.
    const { account } = currentSession(site, req);
    reply.header('content-type', 'text/html; charset=utf-8');
    if (!account || !isMember(course, account.uid)) {
      return reply.code(403).send(page('Access denied', '<h1>Access denied</h1><p>You are not authorized to access this page.</p>'));
    }
    // Escaped once here, since the title lands both in the head and in the heading of the fallback
    // body.
    const title = checkPlain(item.title);
    const written = PAGES[nid]?.page;
    // A package with no page in the seed, or an empty one, falls through to the three general
    // steps below.
    if (written) return reply.send(page(title, written));
    return reply.send(
      page(
        title,
        `<h1>${title}</h1>
<div class="card"><span class="step">Step 1</span><p>Read the scenario and choose what you would do.</p></div>
<div class="card"><span class="step">Step 2</span><p>Compare your answer with the team's.</p></div>
<div class="card"><span class="step">Step 3</span><p>Note one thing you will do differently.</p></div>`,
      ),
    );
  });
}
