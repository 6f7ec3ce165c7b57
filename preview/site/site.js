// Shared by every page of the demo site. The pages run in the app's web view
// and in a plain browser tab (no bridge: messages are only written to the page
// and the console). The app may put its bridge in place after these scripts
// have run; it says so with the "<bridge name>Ready" event on window, and
// messages sent before wait for it. The names come from the app's site
// contract, which /site/contract.js (made by the preview server) puts first.
(function () {
  'use strict';

  var contract = window.siteContract;
  // The name under which the app's web view exposes its script bridge.
  var bridgeName = contract.bridgeName;
  var readyEvent = bridgeName + 'Ready';
  var waiting = [];

  function showAppMessage(text) {
    var line = document.getElementById('appMessage');
    if (line) line.textContent = text;
  }

  function bridge() {
    var found = window[bridgeName];
    return found && typeof found.callHandler === 'function' ? found : null;
  }

  function send(app, message) {
    try {
      var result = app.callHandler(contract.notifyChannel, message);
      if (result && typeof result.then === 'function') result.then(null, function () {});
      showAppMessage('Pesan ke aplikasi: ' + message);
    } catch (error) {
      console.warn('Demo site: the app bridge refused ' + message + ': ' + error);
    }
  }

  window.addEventListener(readyEvent, function () {
    var app = bridge();
    if (!app) return;
    var queued = waiting.splice(0, waiting.length);
    for (var i = 0; i < queued.length; i++) send(app, queued[i]);
  });

  function notifyApp(message) {
    var app = bridge();
    if (app) {
      send(app, message);
      return;
    }
    waiting.push(message);
    console.log('Demo site: no app bridge yet, waiting to send: ' + message);
    showAppMessage('Tanpa aplikasi: pesan "' + message + '" menunggu aplikasi.');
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
  if (user && account && !document.getElementById(contract.elements.homeLoginButtonId)) {
    account.textContent = 'Halo, ' + user;
  }

  window.demoSite = {
    notifyApp: notifyApp,
    // Set by the server on <body data-user> while a session is signed in.
    user: user,
  };
})();
