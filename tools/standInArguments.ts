/** The port given by "--port N" on a stand-in's command line, else the fallback. */
export function portArgument(args: readonly string[], fallback: number): number {
  const index = args.indexOf('--port');
  if (index === -1) return fallback;
  const text = args[index + 1] ?? '';
  const port = Number(text);
  if (!/^[0-9]+$/.test(text) || port > 65535) {
    throw new Error(`--port needs a port number from 0 to 65535, not "${text}".`);
  }
  return port;
}
