// The development server's pass-through to the local service: requests for the service's paths
// (the API, the notice pages, the pictures, and the app's error reports, which the local service
// collects in development) go to CORVANE_SERVICE_ORIGIN (npm start's address by default),
// everything else to Metro. Only the dev server uses it (metro.config.js); builds never
// do.
const http = require('node:http');

const SERVICE_PATHS = ['/op-h5/', '/website/', '/files/', '/__dev/error-reports'];

function isServicePath(url) {
  return SERVICE_PATHS.some((prefix) => url.startsWith(prefix));
}

/**
 * Passes one request on to the server at `target` as if the page had been served by it (its own
 * host and origin), and its answer back; a server that does not answer gets `onUnreachable`.
 */
function passOn(req, res, target, onUnreachable = () => res.destroy()) {
  const upstream = http.request(
    {
      host: target.hostname,
      port: target.port || 80,
      method: req.method,
      path: req.url,
      headers: {
        ...req.headers,
        host: target.host,
        ...(req.headers.origin ? { origin: target.origin } : {}),
      },
    },
    (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    },
  );
  upstream.on('error', onUnreachable);
  req.pipe(upstream);
}

function serviceProxy(
  next,
  origin = process.env.CORVANE_SERVICE_ORIGIN || 'http://127.0.0.1:8080',
) {
  const target = new URL(origin);
  return (req, res, ...rest) => {
    if (!isServicePath(req.url ?? '')) return next(req, res, ...rest);
    passOn(req, res, target, () => {
      if (!res.headersSent) {
        res.writeHead(502, { 'content-type': 'text/plain; charset=utf-8' });
      }
      res.end(`The local service does not answer at ${target.origin}: start it with npm start.\n`);
    });
  };
}

module.exports = { passOn, serviceProxy };
