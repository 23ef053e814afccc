// The view "user_certificate": the signed-in user's certificates, one row per course.
import { seed } from '../state.ts';
import { checkPlain } from '../wire.ts';
import type { ViewDisplays } from './view-types.ts';

interface CertificateSeed {
  course: string;
  uid: string;
  /** The trainer who issued it: an account's uid. */
  trainer: string;
  /** As the view's date format renders it. */
  date_issued: string;
}

const CERTIFICATES = seed<CertificateSeed[]>('certificates.json');

export const certificateView: ViewDisplays = {
  // Exposed filter "nid": the course. Field output is rendered text, so names come escaped.
  services_1: ({ site, account, input }) =>
    CERTIFICATES.filter((c) => c.uid === account.uid && (input.nid === undefined || input.nid === '' || c.course === input.nid)).map(
      (c) => {
        const trainer = site.state.users.find((u) => u.uid === c.trainer);
        return {
          nid: c.course,
          trainer_name: checkPlain(trainer?.ace_name ?? ''),
          trainer_last_name: checkPlain(trainer?.ace_last_name ?? ''),
          date_issued: c.date_issued,
        };
      },
    ),
};
