// "Nicht allein" for the trusted person, in a browser: taking an invitation, the pairings this
// browser holds, ending one. The name they give the inviting person stays in this browser.
import type { AppStrings } from '@/l10n/app_strings';
import { port } from '@/platform/platform';
import type { HelperPairing, HelperTexts } from '@/platform/push_receiver/types';

import { checkinApi, checkinInfo } from './checkin_api';
import { checkCode, toB64url } from './checkin_code';
import { mapSearchLink } from './map_links';

export type Invitation = { pairingId: string; inviteSecret: string };

/**
 * Both parts are unpadded base64url: 22 characters carry 16 bytes and 43 carry 32. The anchors
 * reject a whole link or trailing text, so the caller has to cut out the last segment first.
 */
const INVITE = /^([A-Za-z0-9_-]{22})\.([A-Za-z0-9_-]{43})$/;

/** The last segment of an invitation link; null for anything else. */
export function parseInvitation(text: string | undefined): Invitation | null {
  const m = INVITE.exec((text ?? '').trim());
  return m ? { pairingId: m[1], inviteSecret: m[2] } : null;
}

/**
 * The texts are resolved here and saved along with the pairing, so the receiver gets finished
 * strings rather than AppStrings. The map link is built around the literal {q} instead of a place.
 */
export function helperTexts(s: AppStrings): HelperTexts {
  return {
    title: s.checkinPushTitle,
    time: s.checkinPushTime,
    position: s.checkinPushPosition,
    noPosition: s.checkinPushNoPosition,
    call144: s.checkinPushCall144,
    mapLink: mapSearchLink('{q}'),
    unreadable: s.checkinPushUnreadable,
  };
}

/**
 * 'off' also covers a service query that got no answer, since checkinInfo gives null for both;
 * 'offline' comes only from the accept request itself.
 */
export type AcceptResult =
  | { ok: true; checkCode: string }
  | { ok: false; reason: 'unsupported' | 'denied' | 'invalid' | 'offline' | 'off' | 'error' };

export const CheckinHelperService = {
  get isSupported(): boolean {
    return port('pushReceiver').isSupported;
  },

  // Enrollment comes before the request because the request carries the public key and
  // subscription it yields. The pairing is saved last, once the server has taken it.
  async accept(invitation: Invitation, name: string, s: AppStrings): Promise<AcceptResult> {
    const receiver = port('pushReceiver');
    if (!receiver.isSupported) return { ok: false, reason: 'unsupported' };
    const info = await checkinInfo();
    if (info === null) return { ok: false, reason: 'off' };
    const enrollment = await receiver.enroll(info.vapidPublicKey);
    if (enrollment === 'denied' || enrollment === 'unsupported') return { ok: false, reason: enrollment };
    if (enrollment === 'failed') return { ok: false, reason: 'error' };
    // Fresh for every pairing; helperCheck and end later send the same key to act for this side.
    const helperKey = toB64url(port('crypto').randomBytes(32));
    const answer = await checkinApi.accept({
      pairing_id: invitation.pairingId,
      invite_secret: invitation.inviteSecret,
      helper_key: helperKey,
      public_key: toB64url(enrollment.publicKey),
      subscription: enrollment.subscription,
    });
    if (answer.kind === 'offline') return { ok: false, reason: 'offline' };
    if (answer.kind === 'refused') return { ok: false, reason: answer.status === 404 ? 'invalid' : 'error' };
    // Uses the key enrolled in this browser, not one echoed by the server; otherwise comparing the
    // codes would prove nothing.
    const code = await checkCode(invitation.pairingId, enrollment.publicKey);
    const pairing: HelperPairing = { pairingId: invitation.pairingId, helperKey, name: name.trim(), checkCode: code, pairedAt: Date.now() };
    try {
      await receiver.save(pairing, enrollment, helperTexts(s));
    } catch {
      // Without its key here no alert could be read: undo the pairing rather than leave a dead one.
      await checkinApi.end(invitation.pairingId, helperKey);
      return { ok: false, reason: 'error' };
    }
    return { ok: true, checkCode: code };
  },

  /** The pairings of this browser; those the other side ended are dropped (and counted). */
  async list(): Promise<{ pairings: HelperPairing[]; ended: number }> {
    const receiver = port('pushReceiver');
    if (!receiver.isSupported) return { pairings: [], ended: 0 };
    const all = await receiver.list();
    const kept: HelperPairing[] = [];
    let ended = 0;
    for (const p of all) {
      const answer = await checkinApi.helperCheck(p.pairingId, p.helperKey);
      // Only a 404 counts as ended. Being offline or any other refusal keeps the pairing, so a
      // lost connection does not cost the browser its key.
      if (answer.kind === 'refused' && answer.status === 404) {
        // A failed removal is ignored: the pairing counts as ended now and, if still stored, is
        // asked about again next time.
        await receiver.remove(p.pairingId).catch(() => undefined);
        ended++;
      } else kept.push(p);
    }
    return { pairings: kept, ended };
  },

  async end(pairing: HelperPairing): Promise<boolean> {
    const answer = await checkinApi.end(pairing.pairingId, pairing.helperKey);
    // Without an answer the local key stays, so ending can be tried again. Any answer, even a
    // refusal, removes the pairing here.
    if (answer.kind === 'offline') return false;
    await port('pushReceiver').remove(pairing.pairingId);
    return true;
  },
};
