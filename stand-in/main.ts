// `npm run stand-in [-- --port 8787]`: starts the stand-in service and prints its address.
import { portSetting } from '../scripts/portSetting';
import { DEMO_API_KEY, startStandIn } from './server';

const standIn = await startStandIn({ port: portSetting(process.argv.slice(2), process.env.STAND_IN_PORT, 0, 'stand-in') });
console.log(`[stand-in] Listening on ${standIn.url}`);
console.log(`[stand-in] Demo API key: ${DEMO_API_KEY}`);
console.log(`[stand-in] Build the app with VITE_API_BASE_URL=${standIn.url} VITE_WEB_SITE_URL=${standIn.url}/site VITE_RELEASES_API_BASE=${standIn.url}`);
console.log('[stand-in] Admin: GET /__admin/log, POST /__admin/scenario, POST /__admin/reset');

const stop = () => {
  void standIn.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
