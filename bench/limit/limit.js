// The least a page can do to show the shop's categories: one request, one list.
const body = new FormData();
body.append('code', '72');
fetch('/app_api/api_script1.php', { method: 'POST', body })
  .then((reply) => reply.json())
  .then((rows) => {
    const list = document.getElementById('categories');
    for (const row of rows) {
      const item = document.createElement('li');
      item.textContent = row.category;
      list.append(item);
    }
  });
