/**
 * The few rules Leaflet's map needs, put into the page when the map's chunk loads. Importing
 * leaflet's own stylesheet would make the web export link it from the start page, blocking the
 * first drawing for a screen most visits never open.
 */
const RULES = `
.leaflet-container { overflow: hidden; position: relative; outline: none;
  font: 12px/1.4 sans-serif; -webkit-tap-highlight-color: transparent; touch-action: none; }
.leaflet-pane, .leaflet-tile, .leaflet-marker-icon, .leaflet-tile-container,
.leaflet-pane > svg, .leaflet-pane > canvas, .leaflet-layer, .leaflet-zoom-box {
  position: absolute; left: 0; top: 0; }
.leaflet-tile, .leaflet-marker-icon { user-select: none; -webkit-user-drag: none; }
.leaflet-container img.leaflet-tile { mix-blend-mode: plus-lighter; }
.leaflet-container .leaflet-tile-pane img, .leaflet-container .leaflet-overlay-pane svg {
  max-width: none !important; max-height: none !important; width: auto; padding: 0; }
.leaflet-tile { visibility: hidden; }
.leaflet-tile-loaded { visibility: inherit; }
.leaflet-pane { z-index: 400; }
.leaflet-tile-pane { z-index: 200; }
.leaflet-overlay-pane { z-index: 400; }
.leaflet-marker-pane { z-index: 600; }
.leaflet-zoom-animated { transform-origin: 0 0; }
.leaflet-zoom-anim .leaflet-zoom-animated { transition: transform 0.25s cubic-bezier(0, 0, 0.25, 1); }
.leaflet-zoom-anim .leaflet-tile, .leaflet-pan-anim .leaflet-tile { transition: none; }
.leaflet-zoom-anim .leaflet-zoom-hide { visibility: hidden; }
.leaflet-grab { cursor: grab; }
.leaflet-dragging .leaflet-grab { cursor: move; }
.leaflet-pane > svg path, .leaflet-tile-container { pointer-events: none; }
.leaflet-pane > svg path.leaflet-interactive { pointer-events: auto; cursor: pointer; }
.leaflet-top, .leaflet-bottom { position: absolute; z-index: 1000; pointer-events: none; }
.leaflet-top { top: 0; } .leaflet-bottom { bottom: 0; }
.leaflet-left { left: 0; } .leaflet-right { right: 0; }
.leaflet-control { position: relative; z-index: 800; pointer-events: auto; float: left; clear: both; }
.leaflet-right .leaflet-control { float: right; }
.leaflet-top .leaflet-control { margin-top: 10px; }
.leaflet-left .leaflet-control { margin-left: 10px; }
.leaflet-bar { border: 2px solid rgba(0, 0, 0, 0.2); border-radius: 4px; background: #fff; }
.leaflet-bar a { display: block; width: 34px; height: 34px; line-height: 34px; text-align: center;
  text-decoration: none; color: #000; font: bold 20px monospace; border-bottom: 1px solid #ccc; }
.leaflet-bar a:last-child { border-bottom: none; }
.leaflet-bar a.leaflet-disabled { color: #767676; cursor: default; }
.leaflet-control-attribution { margin: 0; padding: 0 5px; background: rgba(255, 255, 255, 0.9); color: #222; }
.leaflet-control-attribution a { color: #00607a; }
.leaflet-bottom .leaflet-control-attribution { margin-bottom: 8px; }
.leaflet-control-attribution a { display: inline-block; min-height: 24px; line-height: 24px; padding: 0 4px; }
`;

/**
 * One flag for the whole module, not one per map: the screen can be opened and left many times,
 * and the page still gets a single style element.
 */
let injected = false;

/** Adds the map's rules to the page once. */
export function injectMapStyles(): void {
  // The typeof test lets the module load where there is no page, such as a render in Node: naming
  // an undeclared document directly would throw. That path leaves the flag false, since nothing
  // was added.
  if (injected || typeof document === 'undefined') return;
  // Everything from the test to the append runs in one go, so no second call can slip in between
  // and add the rules twice.
  injected = true;
  const style = document.createElement('style');
  // Shows up as data-for="delivery-map" on the element, which tells it apart from other style
  // elements in the page's head.
  style.dataset.for = 'delivery-map';
  // Set as text, not as markup, so the > in selectors such as .leaflet-pane > svg stays as
  // written.
  style.textContent = RULES;
  // DeliveryMap.web.tsx calls this while its module loads, so the rules are in the page before the
  // first MapContainer is drawn. Going last in the head, they win over earlier rules of equal
  // weight.
  document.head.appendChild(style);
}
