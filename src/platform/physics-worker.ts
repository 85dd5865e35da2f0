// The Web Worker that steps the blood drops' world off the main thread (see physics-remote.ts).

import { loadBox2D } from './physics';
import { createWorkerCore } from './physics-worker-core';

const scope = self as unknown as DedicatedWorkerGlobalScope;

function sharedMemoryWorks(): boolean {
  try {
    new WebAssembly.Memory({ initial: 1, maximum: 1, shared: true });
    return true;
  } catch {
    return false;
  }
}

/**
 * The engine's package takes a scope without `window` for Node and loads its threaded SIMD build,
 * whose memory is shared. Chromium grants shared memory to a worker of a page that is not
 * cross-origin isolated; a browser that does not would fail that load. There, let the package see
 * the page's isolation as it would on the main thread, so that it picks its plain build.
 */
function steerEngineBuild(): void {
  if (sharedMemoryWorks()) return;
  const g = globalThis as { window?: unknown };
  g.window ??= { crossOriginIsolated: scope.crossOriginIsolated };
}

steerEngineBuild();
const core = createWorkerCore((message, transfer) => scope.postMessage(message, transfer), loadBox2D);
scope.onmessage = (event: MessageEvent) => core.handle(event.data);
