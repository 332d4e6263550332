// Sign-in and invitations with passkeys. No passwords exist, so nothing can be reset around them: a
// lost passkey means a new invitation from an admin.
import { randomBytes } from 'node:crypto';

import {
  generateAuthenticationOptions,
  generateRegistrationOptions,
  verifyAuthenticationResponse,
  verifyRegistrationResponse,
  type AuthenticationResponseJSON,
  type RegistrationResponseJSON,
} from '@simplewebauthn/server';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { html, notice } from './html';
import { ROLE_LABELS } from './roles';
import type { Ctx } from './server';

/**
 * Registration passes this on as rpName, a display label. What binds a passkey is the hostname
 * from ctx.rp(), so changing this text leaves existing passkeys usable.
 */
const RP_NAME = 'NILO Betrieb';

/**
 * Ends a request the limiter refused. The text is sent as JSON because the routes that call this
 * answer in JSON, and the Retry-After value is in seconds, matching the minute named in the
 * message.
 */
function tooMany(reply: FastifyReply): FastifyReply {
  return reply.code(429).header('retry-after', '60').send({ message: 'Zu viele Anmeldeversuche. Bitte in einer Minute noch einmal.' });
}

export function registerAuthRoutes(app: FastifyInstance, ctx: Ctx): void {
  // One limiter, keyed by client address, is shared by sign-in and registration. Each options
  // request and each check asks it separately, so a complete sign-in asks twice.
  const limited = (req: FastifyRequest) => ctx.signInLimiter.allow(req.ip, ctx.now());

  app.get('/anmelden', async (req, reply) => {
    if (req.operator) return reply.redirect('/', 303);
    return ctx.render(
      req,
      reply,
      'Anmelden',
      html`<p>Melden Sie sich mit Ihrem Passkey an (Fingerabdruck, Gesichtserkennung, PIN des Geräts oder Sicherheitsschlüssel).</p>
        <button type="button" class="primary" data-signin>Mit Passkey anmelden</button>
        <p id="status" role="status" aria-live="polite"></p>
        <p class="hint">Noch keinen Zugang oder den Passkey verloren? Eine Person aus der Verwaltung schickt Ihnen eine neue Einladung.</p>`,
      200,
      { withPasskeyScript: true },
    );
  });

  app.post('/anmelden/optionen', async (req, reply) => {
    // Asked first, so a refused request neither generates options nor adds to the outstanding
    // challenges.
    if (!limited(req)) return tooMany(reply);
    const { id } = ctx.rp();
    const options = await generateAuthenticationOptions({ rpID: id, userVerification: 'required' });
    // Has to be remembered before the answer goes out: /anmelden/pruefen accepts a response only
    // if its challenge can still be taken from this store.
    ctx.challenges.add(options.challenge);
    return reply.send(options);
  });

  app.post('/anmelden/pruefen', async (req, reply) => {
    // Refused before anything is checked, and not logged: a flood must not fill the log.
    if (!limited(req)) return tooMany(reply);
    const response = req.body as AuthenticationResponseJSON | undefined;
    // The body is merely cast, not validated, so the id is tested by hand. A missing body or a
    // numeric id becomes an empty string, which skips the lookup and ends as 'unknown passkey'.
    const credentialId = typeof response?.id === 'string' ? response.id : '';
    const passkey = credentialId ? ctx.operators.passkey(credentialId) : null;
    const operator = passkey ? ctx.operators.operator(passkey.operatorId) : null;
    // The client reads the same 401 text whatever went wrong; the actual reason goes into the
    // audit record alone. Operator id and name are null there when the credential belongs to
    // nobody known.
    const fail = (reason: string) => {
      ctx.audit.append({ operatorId: operator?.id ?? null, operatorName: operator?.name ?? null, event: 'signin.failed', detail: { reason } });
      return reply.code(401).send({ message: 'Die Anmeldung hat nicht geklappt. Bitte noch einmal versuchen.' });
    };
    if (!passkey || !operator) return fail('unknown passkey');
    // A passkey can still lead to an operator whose access has ended, so finding both records is
    // not enough to sign in.
    if (operator.endedAt !== null) return fail('access ended');
    const { id, origin } = ctx.rp();
    let verified: Awaited<ReturnType<typeof verifyAuthenticationResponse>>;
    try {
      verified = await verifyAuthenticationResponse({
        response: response!,
        // Taking removes the challenge, so a response that gets this far uses it up even if a
        // later check fails. Another attempt needs fresh options.
        expectedChallenge: (challenge) => ctx.challenges.take(challenge),
        expectedOrigin: origin,
        expectedRPID: id,
        credential: { id: passkey.id, publicKey: passkey.publicKey as Uint8Array<ArrayBuffer>, counter: passkey.counter, transports: passkey.transports as never },
        requireUserVerification: true,
      });
    } catch {
      // The library throws on mismatches such as a wrong origin or challenge, and returns
      // verified: false for a bad signature. Both end in the same refusal.
      return fail('not verified');
    }
    if (!verified.verified) return fail('not verified');
    // The verifier compares the stored counter with the one in the response, so the new value must
    // be handed back after each success. With 7 stored, a later response that again reports 7 is
    // rejected; authenticators that stay at 0 are exempt.
    ctx.operators.passkeyUsed(passkey.id, verified.authenticationInfo.newCounter);
    ctx.setSession(reply, ctx.operators.startSession(operator.id));
    // Written directly instead of through ctx.log, because req.operator was settled before this
    // handler ran and does not reflect the session just started.
    ctx.audit.append({ operatorId: operator.id, operatorName: operator.name, event: 'signin' });
    return reply.send({ next: '/' });
  });

  app.post('/abmelden', async (req, reply) => {
    const token = req.cookies[ctx.sessionCookie];
    // The session is ended in the store as well, so signing out does not depend on the browser
    // dropping its cookie.
    if (token) ctx.operators.endSession(token);
    // req.operator was loaded at the start of the request and still names the person after
    // endSession. Without a live session nothing is logged, and the redirect happens all the same.
    if (req.operator) ctx.log(req, { event: 'signout' });
    reply.clearCookie(ctx.sessionCookie, { path: '/' });
    return reply.redirect('/anmelden', 303);
  });

  const invitationGone = (req: FastifyRequest, reply: FastifyReply) =>
    ctx.render(
      req,
      reply,
      'Einladung nicht gültig',
      html`${notice('Diese Einladung ist abgelaufen oder wurde schon verwendet. Bitte um eine neue Einladung.', 'error')}`,
      410,
    );

  app.get('/einladung/:token', async (req, reply) => {
    // Looked up anew on the page, for the options and at the end, since an invitation can lapse
    // between these steps.
    const invitation = ctx.operators.openInvitation((req.params as { token: string }).token);
    if (!invitation) return invitationGone(req, reply);
    // The button carries the request path without its query: /einladung/abc?x=1 yields
    // /einladung/abc, the prefix under which the two POST routes below sit.
    return ctx.render(
      req,
      reply,
      'Zugang einrichten',
      html`<p>Einladung für <strong>${invitation.name}</strong>, Rolle: ${ROLE_LABELS[invitation.role]}.</p>
        <p>Legen Sie jetzt einen Passkey an. Mit ihm melden Sie sich künftig an; ein Passwort gibt es nicht.</p>
        <button type="button" class="primary" data-register="${req.url.split('?')[0]}">Passkey anlegen</button>
        <p id="status" role="status" aria-live="polite"></p>`,
      200,
      { withPasskeyScript: true },
    );
  });

  app.post('/einladung/:token/optionen', async (req, reply) => {
    if (!limited(req)) return tooMany(reply);
    const invitation = ctx.operators.openInvitation((req.params as { token: string }).token);
    if (!invitation) return reply.code(410).send({ message: 'Diese Einladung ist abgelaufen oder wurde schon verwendet.' });
    const { id } = ctx.rp();
    // The userID is 32 fresh random bytes for each request, within WebAuthn's limit of 64. It is
    // not the operator's id, which is drawn separately once the registration is accepted.
    const options = await generateRegistrationOptions({
      rpName: RP_NAME,
      rpID: id,
      userName: invitation.name,
      userID: randomBytes(32),
      attestationType: 'none',
      // The passkey is both factors: something held and the device's own check (PIN, fingerprint, face).
      authenticatorSelection: { residentKey: 'required', userVerification: 'required' },
    });
    ctx.challenges.add(options.challenge);
    return reply.send(options);
  });

  app.post('/einladung/:token/abschluss', async (req, reply) => {
    if (!limited(req)) return tooMany(reply);
    const token = (req.params as { token: string }).token;
    const invitation = ctx.operators.openInvitation(token);
    if (!invitation) return reply.code(410).send({ message: 'Diese Einladung ist abgelaufen oder wurde schon verwendet.' });
    const { id, origin } = ctx.rp();
    let verified: Awaited<ReturnType<typeof verifyRegistrationResponse>>;
    try {
      verified = await verifyRegistrationResponse({
        response: req.body as RegistrationResponseJSON,
        expectedChallenge: (challenge) => ctx.challenges.take(challenge),
        expectedOrigin: origin,
        expectedRPID: id,
        requireUserVerification: true,
      });
    } catch {
      // Turns a thrown error into an ordinary negative result, so that one branch below handles
      // and records both kinds of failure.
      verified = { verified: false } as typeof verified;
    }
    if (!verified.verified || !verified.registrationInfo) {
      // No operator exists yet, hence the null id and the name from the invitation.
      // acceptInvitation has not been called at this point, so a failed check does not spend the
      // invitation, though the retry needs a new challenge.
      ctx.audit.append({ operatorId: null, operatorName: invitation.name, event: 'invitation.failed', detail: { role: invitation.role } });
      return reply.code(400).send({ message: 'Der Passkey konnte nicht geprüft werden. Bitte noch einmal versuchen.' });
    }
    const { credential } = verified.registrationInfo;
    // The token is redeemed only after the passkey has been verified. The new operator id is 16
    // random bytes, 22 characters in base64url.
    const operator = ctx.operators.acceptInvitation(token, randomBytes(16).toString('base64url'), {
      id: credential.id,
      publicKey: credential.publicKey,
      counter: credential.counter,
      transports: credential.transports ?? [],
    });
    // Verification is awaited, so another request may have redeemed the same token since it was
    // opened above. The result of acceptInvitation decides, not the earlier lookup.
    if (!operator) return reply.code(410).send({ message: 'Diese Einladung ist abgelaufen oder wurde schon verwendet.' });
    ctx.audit.append({ operatorId: operator.id, operatorName: operator.name, event: 'operator.registered', detail: { role: operator.role } });
    ctx.setSession(reply, ctx.operators.startSession(operator.id));
    // Registration signs the person in at once, so the record gets two entries, first the new
    // operator and then the sign-in.
    ctx.audit.append({ operatorId: operator.id, operatorName: operator.name, event: 'signin' });
    return reply.send({ next: '/' });
  });
}
