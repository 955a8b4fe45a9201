// The service runs on packages of its own (server/node_modules). Started before they are installed
// (`npx tsx server/src/main.ts` on a fresh clone), it says in one line what to run instead of
// failing on the first import.
import path from 'node:path';

const SERVER = path.join(__dirname, '..');

try {
  for (const name of ['fastify', 'better-sqlite3']) require.resolve(name, { paths: [SERVER] });
} catch {
  console.error(
    "The local service's packages are not installed: run `npm ci --prefix server` first (npm start and npm test install them themselves).",
  );
  process.exit(1);
}
