import type { FastifyInstance } from 'fastify';

import { guardDevEndpoints } from './devRoutes';

/** The header the app's error reports carry; a page of another site cannot send it unasked. */
export const REPORT_HEADER = 'x-corvane-report';

const BODY_LIMIT = 32 * 1024;
const KEPT = 100;
const FIELDS = ['kind', 'build', 'platform', 'route', 'name', 'message', 'stack', 'time'];

/** Control characters of a report's texts would act on the terminal it is printed to. */
const printable = (text: string) =>
  text.replace(/[\u0000-\u0009\u000b-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/g, '?');

/**
 * Development stand-in for the error collector: the app's reports (EXPO_PUBLIC_ERROR_REPORT_URL in
 * .env.development) are printed to the service's console and the last ones kept for the browser
 * tests. The same rules as the other development endpoints: this machine only, a loopback Host,
 * no other site's page, and the report's own header.
 */
export function registerDevErrorReports(app: FastifyInstance, log: (line: string) => void): void {
  const reports: Record<string, unknown>[] = [];
  app.register(async (dev) => {
    guardDevEndpoints(dev, {
      header: REPORT_HEADER,
      needsHeader: (method) => method === 'POST',
      refusal: `a report needs the ${REPORT_HEADER} header`,
    });

    dev.post('/__dev/error-reports', { bodyLimit: BODY_LIMIT }, async (request, reply) => {
      const body = request.body as Record<string, unknown> | null;
      const valid =
        body !== null &&
        typeof body === 'object' &&
        FIELDS.every((field) => typeof body[field] === 'string');
      if (!valid) {
        return reply.code(400).send({ error: `a report is a JSON object of ${FIELDS.join(', ')}` });
      }
      const report = Object.fromEntries(
        [...FIELDS, 'componentStack']
          .filter((field) => typeof body[field] === 'string')
          .map((field) => [field, body[field]]),
      );
      reports.push(report);
      if (reports.length > KEPT) reports.shift();
      const where = `${report.platform} ${report.build}, screen ${report.route}`;
      log(
        printable(
          `[dev] error report (${report.kind}, ${where}): ${report.name}: ${report.message}`,
        ),
      );
      return reply.code(204).send();
    });

    dev.get('/__dev/error-reports', async () => reports);
  });
}
