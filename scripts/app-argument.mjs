// `--app <name>` (or `--app=<name>`) on the command line of an npm script: the app of apps/ it is
// about. The name is taken out of the arguments, which go on to a tool that does not know it.

/** The app named among `argv`, if any, and the other arguments. */
export function takeAppArgument(argv) {
  let app;
  const rest = [];
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--app') app = argv[++i] ?? '';
    else if (arg.startsWith('--app=')) app = arg.slice('--app='.length);
    else rest.push(arg);
  }
  return { app, rest };
}
