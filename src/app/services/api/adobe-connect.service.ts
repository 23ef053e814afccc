import { Injectable } from '@angular/core';
import { CapacitorHttp, HttpOptions, HttpResponse } from '@capacitor/core';
import { Observable } from 'rxjs';

import { AdobeConnectRoom } from '../../entities/adobe-connect';
import { Credentials } from '../../entities/session';
import { BrowserService } from '../../platform/device/browser.service';
import { DrupalService } from '../../platform/drupal/drupal.service';

/**
 * Why a join did not open the room: the meeting server turned the sign-in down with a status of
 * its own ('refused'), gave no answer in time ('unreachable'), answered in a way that is no
 * meeting server's ('no-session', 'bad-answer'), or the room cannot be joined safely at all.
 */
export type JoinFailure = 'insecure-host' | 'no-session' | 'bad-answer' | 'refused' | 'unreachable';

/**
 * The longest a whole join (a fresh meeting session and its sign-in) may take, in ms: the user
 * waits on the button for it, and the app's 100 s for site requests is far too long for that.
 */
export const MEETING_JOIN_TIME_LIMIT = 30_000;

export class JoinError extends Error {
  constructor(readonly reason: JoinFailure) {
    super(`The meeting room could not be opened (${reason}).`);
    this.name = 'JoinError';
  }
}

/**
 * A meeting session's room and the learner's meeting password from the site, and the join at the
 * meeting server. The password and the meeting session value are handed on, never logged or kept.
 */
@Injectable({ providedIn: 'root' })
export class AdobeConnectService {
  constructor(
    private drupal: DrupalService,
    private browser: BrowserService,
  ) {}

  getACRoomUrlForMeetingSession(nid: string | number, credentials: Credentials): Observable<AdobeConnectRoom> {
    return this.drupal.siteRequest<AdobeConnectRoom>('POST', 'qdr_custom_service/ac_room_url', {
      body: { nid },
      session: credentials,
    });
  }

  /** The answer is a list whose first element is the password. */
  getACUserAccess(uid: string | number, credentials: Credentials): Observable<string[]> {
    return this.drupal.siteRequest<string[]>('POST', 'qdr_custom_service/ac_user_pass', {
      body: { uid },
      session: credentials,
    });
  }

  /** The meeting server's "common-info" answer, an XML text that names a fresh meeting session. */
  async getACCookie(host: string, deadline = Date.now() + MEETING_JOIN_TIME_LIMIT): Promise<string> {
    const answer = await this.send(deadline, (wait) => CapacitorHttp.get(withTimeLimits({ url: `${host}api/xml?action=common-info` }, wait)));
    return String(answer.data ?? '');
  }

  /**
   * Signs the meeting session in. The password travels in a POST form body over https, never in
   * an address. The answer is the server's status code: "ok" when signed in, '' when it gave none.
   */
  async signIn(
    host: string,
    session: string,
    login: string,
    password: string,
    deadline = Date.now() + MEETING_JOIN_TIME_LIMIT,
  ): Promise<string> {
    const form = {
      url: `${host}api/xml?action=login`,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      data: { login, password, session },
    };
    const answer = await this.send(deadline, (wait) => CapacitorHttp.post(withTimeLimits(form, wait)));
    return statusCode(String(answer.data ?? ''));
  }

  /** Opens the room in the system browser with the signed-in meeting session; no password in the address. */
  openRoomWithSession(room: AdobeConnectRoom, session: string): Promise<void> {
    return this.browser.open(`${room.ac_host_url}${room.ac_room_url}?session=${encodeURIComponent(session)}`);
  }

  /**
   * The whole join, within MEETING_JOIN_TIME_LIMIT: a fresh meeting session, its sign-in, then the
   * room, opened only while `wanted()` still holds (the screen that asked is still there). Fails
   * with a JoinError.
   */
  async joinRoom(room: AdobeConnectRoom, login: string, password: string, wanted: () => boolean = () => true): Promise<void> {
    if (!isHttps(room.ac_host_url)) {
      throw new JoinError('insecure-host');
    }
    const deadline = Date.now() + MEETING_JOIN_TIME_LIMIT;
    const session = await sessionOf(await this.getACCookie(room.ac_host_url, deadline));
    if (!session) {
      throw new JoinError('no-session');
    }
    const status = await this.signIn(room.ac_host_url, session, login, password, deadline);
    if (status !== 'ok') {
      throw new JoinError(status ? 'refused' : 'bad-answer');
    }
    if (wanted()) {
      await this.openRoomWithSession(room, session);
    }
  }

  /**
   * One call to the meeting server, ended at the join's deadline: the native client waits without
   * end by default and a browser's fetch has no time-out, so the limits go to the call and the
   * wait is bounded here as well.
   */
  private async send(deadline: number, request: (wait: number) => Promise<HttpResponse>): Promise<HttpResponse> {
    const wait = deadline - Date.now();
    if (wait <= 0) {
      throw new JoinError('unreachable');
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('The meeting server did not answer in time')), wait);
    });
    let answer: HttpResponse;
    try {
      answer = await Promise.race([request(wait), timedOut]);
    } catch {
      throw new JoinError('unreachable');
    } finally {
      clearTimeout(timer);
    }
    if (answer.status < 200 || answer.status >= 300) {
      throw new JoinError('unreachable');
    }
    return answer;
  }
}

/** The native client's own limits for connecting and for reading the answer, in ms. */
export function withTimeLimits(options: HttpOptions, wait: number): HttpOptions {
  return { ...options, connectTimeout: wait, readTimeout: wait };
}

export function isHttps(address: string | null | undefined): boolean {
  try {
    return new URL(String(address ?? '')).protocol === 'https:';
  } catch {
    return false;
  }
}

async function parseXml(xml: string): Promise<Record<string, unknown> | null> {
  const { XMLParser } = await import('fast-xml-parser');
  try {
    const parser = new XMLParser({ ignoreAttributes: false, attributeNamePrefix: '@_', parseTagValue: false, parseAttributeValue: false });
    const doc = parser.parse(xml) as unknown;
    return doc && typeof doc === 'object' ? (doc as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

function child(node: unknown, name: string): unknown {
  return node && typeof node === 'object' && !Array.isArray(node) ? (node as Record<string, unknown>)[name] : undefined;
}

/** The text of results > common > cookie, where the server names the meeting session; '' when absent. */
export async function sessionOf(xml: string): Promise<string> {
  const cookie = child(child(child(await parseXml(xml), 'results'), 'common'), 'cookie');
  const text = typeof cookie === 'string' ? cookie : child(cookie, '#text');
  return typeof text === 'string' ? text.trim() : '';
}

/** The code attribute of results > status. */
export async function statusCode(xml: string): Promise<string> {
  const code = child(child(child(await parseXml(xml), 'results'), 'status'), '@_code');
  return typeof code === 'string' ? code : '';
}
