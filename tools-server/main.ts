// npx tsx tools-server/main.ts [--port N] [--static DIR]
// Starts the tools test server with the demo models and prints its addresses.
import { DEMO_MODEL_FILES } from './demoModels';
import { MEDIA_CORE_FOLDER, mediaCoreFiles } from './mediaCore';
import { startToolsServer } from './server';

/**
 * Gives the argument right after `--name`, so `--port 5000` works and `--port=5000` is not
 * matched. A flag that comes last yields undefined, as if it were absent.
 */
function option(name: string): string | undefined {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

/**
 * The flag wins over the environment variable, and 0 lets the system pick a free port.
 */
const server = await startToolsServer({
  port: Number(option('port') ?? process.env.TOOLS_SERVER_PORT ?? 0),
  staticRoot: option('static'),
  files: { ...DEMO_MODEL_FILES, ...mediaCoreFiles() },
});
console.log(`Tools server on ${server.url}`);
console.log(`  model hub:     ${server.hubUrl}/ (files: ${Object.keys(DEMO_MODEL_FILES).join(', ')})`);
console.log(`  media core:    ${server.hubUrl}/${MEDIA_CORE_FOLDER} (set VITE_MEDIA_CORE_URL to it)`);
console.log(`  runtime files: ${server.runtimeUrl}/`);
console.log('  faults: add ?fault=404|no-length|stall|truncate to a hub address');

/**
 * The process exits only once close() has resolved, after the open sockets are destroyed.
 */
const stop = () => void server.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
