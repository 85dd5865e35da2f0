import { defineConfig } from 'vite';

// The physics package ships a threaded flavour whose worker uses top-level await:
// keep it out of dependency pre-bundling and build workers as ES modules.
export default defineConfig({
  base: './',
  worker: { format: 'es' },
  build: { target: 'es2022', chunkSizeWarningLimit: 2000 },
  optimizeDeps: { exclude: ['box2d3-wasm'] },
});
