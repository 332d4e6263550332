// Passkey sign-in and registration for the console: the only script its pages run.
(function () {
  'use strict';
  const browser = window.SimpleWebAuthnBrowser;
  const meta = document.querySelector('meta[name="csrf-token"]');
  // Stays an empty string on a page without the meta tag, so post() still sends the header, just
  // with no token in it.
  const csrf = meta ? meta.getAttribute('content') : '';
  const status = document.getElementById('status');

  function say(text) {
    if (status) status.textContent = text;
  }

  // Resolves to { ok, body } for any HTTP status; a failed connection still rejects. An answer
  // that is not JSON gives an empty body, so callers can read body.message or body.next without a
  // check.
  function post(url, body) {
    return fetch(url, {
      method: 'POST',
      credentials: 'same-origin',
      headers: { 'content-type': 'application/json', 'csrf-token': csrf },
      body: JSON.stringify(body || {}),
    }).then(function (res) {
      return res.json().then(
        function (json) { return { ok: res.ok, body: json }; },
        function () { return { ok: res.ok, body: {} }; }
      );
    });
  }

  // Runs one ceremony per click: fetch the options from start, hand them to finish, then follow
  // body.next. finish must resolve to what post() resolves to, because its ok and body are read
  // here.
  function run(button, start, finish, failText) {
    button.addEventListener('click', function () {
      if (!browser || !browser.browserSupportsWebAuthn()) {
        say('Dieser Browser kann keine Passkeys verwenden.');
        return;
      }
      // Blocks a second click while the device prompt is open. The catch below enables the button
      // again; on success the page is left instead.
      button.disabled = true;
      say('Bitte bestätigen Sie mit Ihrem Gerät …');
      post(start)
        .then(function (options) {
          if (!options.ok) throw new Error(options.body.message || failText);
          return finish(options.body);
        })
        .then(function (answer) {
          if (!answer.ok) throw new Error(answer.body.message || failText);
          say('Angemeldet.');
          window.location.assign(answer.body.next || '/');
        })
        .catch(function (e) {
          button.disabled = false;
          // Browsers raise NotAllowedError when the prompt is dismissed or times out, so it gets
          // its own text instead of the browser's message.
          say(e && e.name === 'NotAllowedError' ? 'Abgebrochen. Bitte noch einmal versuchen.' : (e && e.message) || failText);
        });
    });
  }

  const register = document.querySelector('[data-register]');
  if (register) {
    // The attribute value is the path prefix of both registration requests.
    const base = register.getAttribute('data-register');
    run(register, base + '/optionen', function (options) {
      return browser.startRegistration({ optionsJSON: options }).then(function (att) { return post(base + '/abschluss', att); });
    }, 'Der Passkey wurde nicht angelegt. Bitte noch einmal versuchen.');
  }

  const signin = document.querySelector('[data-signin]');
  if (signin) {
    run(signin, '/anmelden/optionen', function (options) {
      return browser.startAuthentication({ optionsJSON: options }).then(function (res) { return post('/anmelden/pruefen', res); });
    }, 'Die Anmeldung hat nicht geklappt. Bitte noch einmal versuchen.');
  }
})();
