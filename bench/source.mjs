import { join, resolve, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

// Stylesheets come from the build; here an import of one only has to load.
const noStyles = {
  name: 'bench:no-styles',
  enforce: 'pre',
  resolveId: (id) => (/\.css(\?|$)/.test(id) ? '\0bench-no-styles' : null),
  load: (id) => (id === '\0bench-no-styles' ? 'export default ""' : null),
};

/** One of the app's own modules, loaded through Vite as the build sees it. */
export async function importSource(path) {
  const { module } = await runnerImport(join(root, path), { root, configFile: false, logLevel: 'silent', plugins: [noStyles] });
  return module;
}
