// Builds (or takes from .cache/hermes) the engine's hermesc and the host
// program that runs the release bytecode: node scripts/build-hermes.mjs
import { hermesTools } from '../tools/hermes_host/build.mjs';

try {
  const { hermesc, host, built, seconds } = hermesTools();
  console.log(built ? `hermes: ready after a ${seconds.toFixed(0)} s build` : `hermes: from the cache (${hermesc}, ${host})`);
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
