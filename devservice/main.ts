// Runs the stand-in service alone: `npx tsx devservice/main.ts` (PORT, default 4010).

import { SAMPLE_ACCOUNTS, SIGNUP_CODE } from './data/people';
import { startDevService } from './server';

export const DEFAULT_PORT = 4010;

/**
 * Only a missing PORT gives the default, and only a QUIET of exactly "1" silences the service.
 */
export async function runService(port = Number(process.env.PORT ?? DEFAULT_PORT)) {
  const service = await startDevService({ port, quiet: process.env.QUIET === '1' });
  const { listener, dj } = SAMPLE_ACCOUNTS;
  console.log(
    `Sample accounts: ${listener.email} and ${dj.email}, password "${listener.password}". ` +
      `Sign-up code: ${SIGNUP_CODE}.`,
  );
  return service;
}

// True only when this module is run directly, so importing runService or DEFAULT_PORT does not
// start a service.
if (require.main === module) {
  runService().catch((err) => {
    console.error(err);
    process.exit(1);
  });
}
