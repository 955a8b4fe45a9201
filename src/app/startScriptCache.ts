/** The phone builds carry their script inside the app: there is nothing to keep. */
export function keepStartScript(): void {}
