// The least a page can do to show the shop's categories: one request, one list, and a worker
// that keeps them for the next start.
const body = new FormData();
body.append('code', '72');
fetch('/app_api/api_script1.php', { method: 'POST', body })
  .then((reply) => reply.json())
  .then((rows) => {
    const list = document.getElementById('categories');
    list.replaceChildren(
      ...rows.map((row) => {
        const item = document.createElement('li');
        item.textContent = row.category;
        return item;
      }),
    );
  });
navigator.serviceWorker?.register('/sw.js');
