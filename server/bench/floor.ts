import http from 'node:http';

// The floor of the benchmark: a bare Node HTTP server that reads the request body and answers
// a fixed JSON array of about the size of a page of items.
const rows = Array.from({ length: 10 }, (_, i) => ({
  pid: String(i + 1),
  name: `Product ${i + 1}`,
  image: `products/p${i + 1}.png`,
  units: '1 kg',
  unit_price: '5000',
  instant_price: '4750',
  description: 'A description of about the usual length for one product.',
  category: 'Staples and Grains',
  sub_category: 'Flour',
}));
const body = Buffer.from(JSON.stringify(rows));

const server = http.createServer((request, response) => {
  request.on('data', () => {});
  request.on('end', () => {
    response.writeHead(200, {
      'content-type': 'application/json; charset=utf-8',
      'content-length': body.length,
    });
    response.end(body);
  });
});
server.keepAliveTimeout = 72_000;
server.listen(Number(process.env.PORT ?? 0), '127.0.0.1', () => {
  const address = server.address();
  process.stdout.write(`listening ${typeof address === 'object' && address ? address.port : 0}\n`);
});
