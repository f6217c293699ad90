// Runs in the landing page that the service worker draws from the last categories, before the
// app has started: keeps the last tap on a tile or on "Search", with the search text, for the
// app to carry out once it draws its own landing page in place of this one.
(function () {
  const drawn = document.getElementById('early-landing');
  if (!drawn) return;
  drawn.addEventListener('click', function (event) {
    const button = event.target instanceof Element ? event.target.closest('button') : null;
    if (!button) return;
    if (button.dataset.catId !== undefined) drawn.dataset.tapped = 'tile:' + button.dataset.catId;
    else if (button.classList.contains('search-button')) drawn.dataset.tapped = 'search';
  });
})();
