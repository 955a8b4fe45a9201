// The service's packages are installed in server/node_modules, where code outside server/ (the
// benchmarks) cannot resolve them; it takes them from here.
export { default as Database } from 'better-sqlite3';
export { default as Fastify } from 'fastify';
