// The landing page as plain HTML, drawn from the last categories before the app has started:
// the banner, the search row, the tiles two a row and the tab bar, laid out as the app lays
// them out. The build puts this file ahead of both the service worker, which draws it into
// the page it serves, and early-landing.js, which draws it on a first visit.
/* exported earlyLanding, earlyTiles */

const escapeHtml = (text) =>
  String(text).replace(
    /[&<>"']/g,
    (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[char],
  );

/** The tiles of the categories that can be drawn (a name and an id each), as list items. */
function earlyTiles(rows, pictureBase) {
  return rows
    .filter((row) => row && typeof row.category === 'string' && typeof row.cat_id === 'string')
    .map(
      (row) =>
        `<li><button type="button" data-cat-id="${escapeHtml(row.cat_id)}" aria-label="${escapeHtml(row.category)}">` +
        `<img alt="" fetchpriority="high" src="${escapeHtml(new URL(String(row.cat_image ?? ''), pictureBase).href)}">` +
        `<span>${escapeHtml(row.category)}</span></button></li>`,
    )
    .join('');
}

/** The whole page, over the app until the app has drawn its own; its tile list may be empty. */
function earlyLanding({ tiles, banner }) {
  const tabs = ['HOME', 'MORE', 'MY ACCOUNT']
    .map((tab, index) => `<li${index === 0 ? ' aria-current="page"' : ''}>${tab}</li>`)
    .join('');
  return `<div id="early-landing" aria-busy="true">
<style>${EARLY_STYLE}</style>
<main>
${banner ? `<button type="button" class="banner" aria-label="Reload categories"><img alt="" src="${escapeHtml(banner)}"></button>` : ''}
<div class="search"><input placeholder="Search" aria-label="Search"><button type="button" class="search-button">Search</button></div>
<ul class="tiles">${tiles}</ul>
</main>
<nav aria-label="Tabs"><ul>${tabs}</ul></nav>
</div>`;
}

// Sizes as the app's theme draws them: a 40 %-of-the-width square picture in a 47 % tile.
const EARLY_STYLE = `
#early-landing{position:fixed;inset:0;z-index:10;display:flex;flex-direction:column;background:#fff;font-family:-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif}
#early-landing main{flex:1;overflow:hidden}
#early-landing button{font:inherit;border:0;background:none;padding:0;margin:0;color:inherit;cursor:pointer}
#early-landing .banner{display:block;width:80%;height:50px;margin:8px auto 0}
#early-landing .banner img{width:100%;height:100%;object-fit:contain}
#early-landing .search{display:flex;gap:8px;padding:8px}
#early-landing input{flex:1;min-width:0;font-size:15px;padding:6px 12px;border:1px solid #ddd;border-radius:4px;color:#222}
#early-landing input::placeholder{color:#707070}
#early-landing .search-button{background:#007B73;color:#fff;padding:0 16px;border-radius:4px;font-size:15px;font-weight:bold}
#early-landing ul{list-style:none;margin:0;padding:0}
#early-landing .tiles{display:flex;flex-wrap:wrap;justify-content:space-between;padding:0 2%}
#early-landing .tiles li{width:47%}
#early-landing .tiles button{display:flex;flex-direction:column;align-items:center;width:100%;padding:8px 0}
#early-landing .tiles img{width:40vw;height:40vw;width:round(40vw,1px);height:round(40vw,1px);object-fit:cover}
#early-landing .tiles span{margin-top:4px;font-size:15px;line-height:17px;color:#222;text-align:center}
#early-landing nav ul{display:flex;background:#007B73;border:1px solid #fff;border-bottom:0}
#early-landing nav li{flex:1;text-align:center;color:#fff;font-weight:bold;font-size:13px;line-height:43px;border-right:1px solid #fff}
#early-landing nav li:last-child{border-right:0}
`;
