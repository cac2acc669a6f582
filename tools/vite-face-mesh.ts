// Serves the face-mesh model's files (loader, WebAssembly, packed model data, graph) with the app
// under "face_mesh/": straight from node_modules in dev, copied into the build otherwise. Nothing
// is fetched from elsewhere at run time.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

const PACKAGE_DIR = join(import.meta.dirname, '..', 'node_modules', '@mediapipe', 'face_mesh');
const SERVED = /\.(js|wasm|data|binarypb)$/;
const TYPES: Record<string, string> = {
  js: 'text/javascript',
  wasm: 'application/wasm',
  data: 'application/octet-stream',
  binarypb: 'application/octet-stream',
};

export function faceMeshFiles(): string[] {
  return readdirSync(PACKAGE_DIR).filter((f) => SERVED.test(f));
}

export function faceMeshAssets(): Plugin {
  return {
    name: 'quorvin-face-mesh-assets',
    configureServer(server) {
      const served = new Set(faceMeshFiles());
      server.middlewares.use((req, res, next) => {
        const m = /\/face_mesh\/([^/?#]+)/.exec(req.url ?? '');
        if (!m || !served.has(m[1]!)) return next();
        const name = m[1]!;
        res.setHeader('Content-Type', TYPES[name.split('.').pop()!] ?? 'application/octet-stream');
        res.end(readFileSync(join(PACKAGE_DIR, name)));
      });
    },
    generateBundle() {
      for (const name of faceMeshFiles()) {
        this.emitFile({ type: 'asset', fileName: `face_mesh/${name}`, source: readFileSync(join(PACKAGE_DIR, name)) });
      }
    },
  };
}
