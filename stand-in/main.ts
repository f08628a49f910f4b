// `npm run stand-in [-- --port 8787]`: starts the stand-in service and prints its address.
import { DEMO_API_KEY, startStandIn } from './server';

function portArgument(argv: string[]): number {
  const index = argv.indexOf('--port');
  const text = index >= 0 ? argv[index + 1] : process.env.STAND_IN_PORT;
  const port = Number(text ?? 0);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`[stand-in] Not a port: ${text}`);
    process.exit(2);
  }
  return port;
}

const standIn = await startStandIn({ port: portArgument(process.argv.slice(2)) });
console.log(`[stand-in] Listening on ${standIn.url}`);
console.log(`[stand-in] Demo API key: ${DEMO_API_KEY}`);
console.log(`[stand-in] Build the app with VITE_API_BASE_URL=${standIn.url} VITE_WEB_SITE_URL=${standIn.url}/site VITE_RELEASES_API_BASE=${standIn.url}`);
console.log('[stand-in] Admin: GET /__admin/log, POST /__admin/scenario, POST /__admin/reset');

const stop = () => {
  void standIn.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
