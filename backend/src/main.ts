// Stand-in back end for development and tests: `npm run backend` from the project root.
import { startServer } from './server.ts';

startServer({
  port: Number(process.env.PORT ?? 3000),
  host: process.env.HOST ?? 'localhost',
  publicUrl: process.env.PUBLIC_URL ?? 'http://localhost:3000',
  logCodes: process.env.LOG_CODES === '1',
}).then(
  (server) => {
    console.log(
      `stand-in back end on ${server.url} (public base ${server.publicUrl}); API under /api/, controls under /__control/`,
    );
    // Exit waits for close(), so the listeners are released first; code 0 marks a stop by signal
    // as a normal end.
    for (const signal of ['SIGINT', 'SIGTERM'] as const) {
      process.on(signal, () => void server.close().then(() => process.exit(0)));
    }
  },
  (error: unknown) => {
    console.error(
      `stand-in back end failed to start: ${error instanceof Error ? error.message : String(error)}`,
    );
    // A non-zero code lets a calling script see that the start failed.
    process.exit(1);
  },
);
