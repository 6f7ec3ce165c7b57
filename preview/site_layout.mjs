// What every demo-site page shares, put in by the server: the head's common
// tags, the header with the menu, and the footer with the shared script. The
// home page's header carries the site's sign-in button; the others link to it.
// Contract names stay placeholders here, filled with the page (site_contract.mjs).
const head = `<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="stylesheet" href="style.css">`;

const menu = [
  ['index.html', 'Beranda'],
  ['promo.html', 'Promosi'],
  ['video.html', 'Live Video'],
  ['rtp.html', 'RTP'],
  ['account.html', 'Akun'],
  ['deposit.html', 'Deposit'],
];

function header(home) {
  const account = home
    ? '<button type="button" class="btn btn-gold" id="{{elements.homeLoginButtonId}}">MASUK</button>'
    : '<a class="btn btn-gold" href="index.html">MASUK</a>';
  return `<header class="top">
  <a class="brand" href="index.html">KORVELLO<small>DEMO SITE</small></a>
  <div id="headerAccount">${account}</div>
</header>
<nav class="menu">
${menu.map(([href, label]) => `  <a href="${href}">${label}</a>`).join('\n')}
</nav>`;
}

// The contract and the shared script come before each page's own, which uses
// window.demoSite and the contract's names.
const footer = `<footer>Korvello demo · hanya untuk pengujian · 18+</footer>
<script src="contract.js"></script>
<script src="site.js"></script>`;

/** Fills a page's `<!--site-head-->`, `<!--site-header-->` (or `<!--site-header:home-->`) and `<!--site-footer-->`. */
export function layoutSitePage(html) {
  return html
    .replace('<!--site-head-->', head)
    .replace('<!--site-header:home-->', header(true))
    .replace('<!--site-header-->', header(false))
    .replace('<!--site-footer-->', footer);
}
