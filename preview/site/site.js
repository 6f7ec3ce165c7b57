// Shared by every page of the demo site. The pages run in the app's web view
// (which installs the bridge before these scripts run) and in a plain browser
// tab (no bridge: messages are only written to the page and the console).
(function () {
  'use strict';

  // The name under which the app's web view exposes its script bridge.
  var bridgeName = 'KorvelloApp';

  function showAppMessage(text) {
    var line = document.getElementById('appMessage');
    if (line) line.textContent = text;
  }

  function notifyApp(message) {
    var bridge = window[bridgeName];
    if (!bridge || typeof bridge.callHandler !== 'function') {
      console.log('Demo site: no app bridge, not sent: ' + message);
      showAppMessage('Tanpa aplikasi: pesan "' + message + '" tidak terkirim.');
      return;
    }
    try {
      var result = bridge.callHandler('NotifyChannel', message);
      if (result && typeof result.then === 'function') result.then(null, function () {});
      showAppMessage('Pesan ke aplikasi: ' + message);
    } catch (error) {
      console.warn('Demo site: the app bridge refused ' + message + ': ' + error);
    }
  }

  // Marks the menu entry of the current page.
  var here = location.pathname.replace(/\/$/, '/index.html').split('/').pop();
  var links = document.querySelectorAll('nav.menu a');
  for (var i = 0; i < links.length; i++) {
    var target = links[i].getAttribute('href').split('/').pop() || 'index.html';
    if (target === here) links[i].setAttribute('aria-current', 'page');
  }

  // Other pages link to the home page's sign-in; signed in, the header greets instead.
  var user = document.body.getAttribute('data-user');
  var account = document.getElementById('headerAccount');
  if (user && account && !document.getElementById('btnLogin--home')) {
    account.textContent = 'Halo, ' + user;
  }

  window.demoSite = {
    notifyApp: notifyApp,
    // Set by the server on <body data-user> while a session is signed in.
    user: user,
  };
})();
