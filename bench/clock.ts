// React Native's jest preset replaces `performance` with a millisecond clock (Date.now); the
// benchmarks and React's Profiler need Node's own, which counts fractions of a millisecond.
import { performance as nodePerformance } from 'node:perf_hooks';

Object.defineProperty(globalThis, 'performance', {
  configurable: true,
  writable: true,
  value: nodePerformance,
});
