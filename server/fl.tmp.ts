/*
 * Starts two Fastify servers on the loopback address whose POST routes each take the request form
 * in another way and return the same ten rows, so the routes differ in form handling alone.
 */
import multipart from '@fastify/multipart';
import Fastify from 'fastify';
void (async () => {
  const rows = Array.from({ length: 10 }, (_, i) => ({
    pid: String(i),
    name: 'Product',
    image: 'products/p1.png',
    units: '1 kg',
    unit_price: '5000',
    instant_price: '4750',
    description: 'A description of about the usual length for one product.',
    category: 'Staples',
    sub_category: 'Flour',
  }));
  const a = Fastify({ logger: false });
  // The plugin option holds for the whole instance, so the other routes need a second one.
  await a.register(multipart, { attachFieldsToBody: true });
  a.post('/attach', async (request) => {
    void request.body;
    return rows;
  });
  await a.listen({ port: 9312, host: '127.0.0.1' });
  const b = Fastify({ logger: false });
  await b.register(multipart);
  b.post('/parts', async (request) => {
    for await (const part of request.parts()) {
      void part;
    }
    return rows;
  });
  b.post('/formData', async (request) => {
    const fd = await request.formData();
    void fd;
    return rows;
  });
  await b.listen({ port: 9313, host: '127.0.0.1' });
  // Printed once both ports accept connections.
  console.log('up');
})();
