// The page's own first steps, inlined into index.html by prestart.ts (a plain script, run
// before any bundle arrives). `__START_CONFIG__` is replaced by the build's settings.
// It reads whether a session is stored in this tab, asks the server whether this version may
// still be used (the app takes this answer instead of asking again), starts fetching the
// visitor's catalogue and, for a stored session, the signed-in chunks; then shows the drawn
// sign-in screen when the app will show it, or keeps the drawn loading view.
(function (config) {
  'use strict';

  /** 'none', 'session', or 'broken' (a stored entry this page cannot read). */
  function storedSession(storage) {
    try {
      var broken = false;
      for (var i = 0; i < storage.length; i += 1) {
        var key = storage.key(i);
        if (!key || key.indexOf('cred.') !== 0) continue;
        try {
          var entry = JSON.parse(storage.getItem(key) || '');
          if (entry && typeof entry.password === 'string' && entry.password) return 'session';
          broken = true;
        } catch {
          broken = true;
        }
      }
      return broken ? 'broken' : 'none';
    } catch {
      return 'broken';
    }
  }

  /** The version answer's status: 'accepted', 'refused' (422), 'failed' or 'pending'. */
  function versionOutcome(answer) {
    if (answer === undefined) return 'pending';
    if (answer === null) return 'failed';
    if (answer.status >= 200 && answer.status <= 299) return 'accepted';
    return answer.status === 422 ? 'refused' : 'failed';
  }

  /**
   * What the page shows: the sign-in screen only when the app would show it as drawn (no
   * session, the version not refused, the visitor reading the default language); otherwise
   * the loading view, which the app replaces.
   */
  function decide(session, outcome, defaultLanguage) {
    if (session !== 'none' || !defaultLanguage) return 'loading';
    return outcome === 'accepted' || outcome === 'failed' ? 'signIn' : 'loading';
  }

  /** The catalogues a language tag reads, as the app's catalogueChain (en-US is in the entry). */
  function catalogueChain(tag, codes, named) {
    var out = [];
    function add(code) {
      if (codes.indexOf(code) >= 0 && out.indexOf(code) < 0) out.push(code);
    }
    if (tag) {
      add(tag);
      var dash = tag.indexOf('-');
      var language = (dash > 0 ? tag.slice(0, dash) : tag).toLowerCase();
      if (dash > 0) add(language);
      if (Object.prototype.hasOwnProperty.call(named, language)) add(named[language]);
    }
    return out;
  }

  var exported = {
    storedSession: storedSession,
    versionOutcome: versionOutcome,
    decide: decide,
    catalogueChain: catalogueChain,
  };
  if (!config) return exported;
  var w = window;
  var d = document;

  function preload(href, as, crossOrigin) {
    var link = d.createElement('link');
    link.rel = 'preload';
    link.as = as;
    link.href = href;
    if (crossOrigin) link.crossOrigin = 'anonymous';
    d.head.appendChild(link);
  }

  var state = {
    session: 'broken',
    view: 'loading',
    versionUrl: (config.apiHost || w.location.origin) + config.versionPath,
    answer: null,
    contentShown: false,
  };
  w.__quorvantixStart = state;

  try {
    state.session = storedSession(w.sessionStorage);
  } catch {
    state.session = 'broken';
  }

  var tag = '';
  try {
    tag = (navigator.languages && navigator.languages[0]) || navigator.language || '';
  } catch {
    tag = '';
  }
  var codes = Object.keys(config.catalogues);
  var chain = catalogueChain(tag, codes, config.namedCatalogues);
  for (var c = 0; c < chain.length; c += 1) {
    var files = config.catalogues[chain[c]];
    for (var f = 0; f < files.length; f += 1) preload(files[f], 'script');
  }
  if (state.session === 'session') {
    for (var s = 0; s < config.signedIn.length; s += 1) preload(config.signedIn[s], 'script');
    for (var g = 0; g < config.signedInFonts.length; g += 1) {
      preload(config.signedInFonts[g], 'font', true);
    }
  }

  function show(view) {
    if (state.view !== 'loading' || view !== 'signIn' || state.handedOver) return;
    var loading = d.getElementById('prestart-loading');
    var signIn = d.getElementById('prestart-signin');
    var splash = d.getElementById('prestart-splash');
    if (!loading || !signIn) return;
    state.view = 'signIn';
    loading.hidden = true;
    signIn.hidden = false;
    state.contentShown = true;
    try {
      if (w.performance && performance.mark) {
        performance.mark('first-content');
        performance.mark('content:login');
      }
    } catch {
      // the marks are for the benchmarks only
    }
    if (splash && config.splashMs > 0) {
      splash.hidden = false;
      state.splashUntil = Date.now() + config.splashMs;
      setTimeout(function () {
        splash.hidden = true;
        state.splashUntil = 0;
        if (state.handedOver) {
          var layer = d.getElementById('prestart');
          if (layer && layer.parentNode) layer.parentNode.removeChild(layer);
        }
      }, config.splashMs);
    }
  }

  // A press before the app has come is kept for it: LOGIN (or the go key in the password
  // field) signs in, a link opens its screen, as soon as the app has taken the form over.
  function pressed(target) {
    var form = d.getElementById('prestart-signin');
    if (!form || state.view !== 'signIn') return null;
    for (var node = target; node && node !== form; node = node.parentNode) {
      var role = node.getAttribute && node.getAttribute('role');
      if (role === 'button') return 'login';
      if (role === 'link') {
        var links = form.querySelectorAll('[role="link"]');
        for (var l = 0; l < links.length; l += 1) if (links[l] === node) return 'link:' + l;
      }
    }
    return null;
  }
  d.addEventListener('click', function (event) {
    var press = pressed(event.target);
    if (press) state.pressed = press;
  });
  d.addEventListener('keydown', function (event) {
    var target = event.target;
    if (event.key !== 'Enter' || !target || target.tagName !== 'INPUT') return;
    // Only the page's own fields: the app's are the app's.
    var form = d.getElementById('prestart-signin');
    if (state.view === 'signIn' && !state.handedOver && form && form.contains(target)) {
      var kind = target.getAttribute('autocomplete');
      if (kind === 'current-password') state.pressed = 'login';
      if (kind === 'email') {
        var next = d.querySelector('#prestart-signin input[autocomplete="current-password"]');
        if (next) next.focus();
      }
      event.preventDefault();
    }
  });

  var headers = { Accept: 'application/json' };
  state.answer = fetch(state.versionUrl, { headers: headers, credentials: 'same-origin' })
    .then(function (response) {
      return response.text().then(function (text) {
        return { status: response.status, text: text };
      });
    })
    .then(null, function () {
      return null;
    });
  state.answer.then(function (answer) {
    state.outcome = versionOutcome(answer);
    // The form is drawn in en-US: a visitor whose catalogue is another waits for the app.
    show(decide(state.session, state.outcome, chain.length === 0));
  });
  return exported;
})(typeof __START_CONFIG__ === 'undefined' ? null : __START_CONFIG__);
