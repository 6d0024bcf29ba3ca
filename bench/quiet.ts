/**
 * With `--json`, the client's own log lines stay off standard output, so that the one JSON object
 * is all a reader gets. Imported first by the runner, before any client module logs.
 */
if (process.argv.includes("--json")) console.log = () => {};
