// Test control of the work files and the meeting host (test mode, loopback only; otherwise 404).
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Site } from './site.ts';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

export function workControl(app: FastifyInstance, site: Site, notFound: (req: FastifyRequest, reply: FastifyReply) => FastifyReply): void {
  const guard = (answer: () => unknown) => async (req: FastifyRequest, reply: FastifyReply) =>
    site.testMode && LOOPBACK.has(req.ip) ? answer() : notFound(req, reply);

  // What the stand-in meeting host received.
  app.get('/__demo/meeting-host', guard(() => ({ received: site.state.meetingHost.received })));
  // The managed files, without their bytes: a file created twice shows here.
  app.get('/__demo/files', guard(() => ({ files: site.state.files.map(({ fid, uid, filename, uri }) => ({ fid, uid, filename, uri })) })));
}
