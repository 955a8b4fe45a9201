import os from 'node:os';

/** The machine a bench ran on, printed with its figures: they mean little without it. */
export function machineLine(): string {
  const load = os
    .loadavg()
    .map((value) => value.toFixed(2))
    .join(' ');
  const cpu = os.cpus()[0]?.model.trim() ?? 'unknown CPU';
  return `${new Date().toISOString()}, Node ${process.version}, ${os.cpus().length} cores (${cpu}), load ${load}`;
}
