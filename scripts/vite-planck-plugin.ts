// The game takes only the part of the planck physics engine it uses from the engine's own TypeScript sources
// (src/engine/planck-subset.js). Those sources are compiled here as the package compiles its published build:
// a class field without an initializer declares a type only, and fields are set by assignment, as the code was
// written for. The package also declares its files free of side effects, which holds for its published build
// only: in its sources the contact kinds register themselves when their modules load, and a bundler trusting
// that declaration would drop them, and with them every collision.
import { transformWithOxc, type Plugin } from 'vite';

const PLANCK_SOURCE = /[\\/]node_modules[\\/]planck[\\/]src[\\/].*\.ts$/;

export function planckSourcesPlugin(): Plugin {
  return {
    name: 'planck-sources',
    enforce: 'pre',
    async transform(code, id) {
      if (!PLANCK_SOURCE.test(id)) return null;
      const result = await transformWithOxc(code, id, {
        lang: 'ts',
        typescript: { removeClassFieldsWithoutInitializer: true },
        assumptions: { setPublicClassFields: true },
      });
      return { code: result.code, map: result.map, moduleSideEffects: true };
    },
  };
}
