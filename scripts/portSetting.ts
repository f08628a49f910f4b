// The port a local server is asked to listen on: `--port <n>` on the command line, else the named
// environment variable, else `fallback`. Anything that is no port stops the script with a clear text.

export function portSetting(argv: readonly string[], envValue: string | undefined, fallback: number, label: string): number {
  const index = argv.indexOf('--port');
  const text = index >= 0 ? argv[index + 1] : envValue;
  if (text === undefined || text.trim() === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`[${label}] Not a port: ${text}`);
    process.exit(2);
  }
  return port;
}
