import { benchDevicesStateChanged } from './devices-state-changed';

// Each benchmark prints its own rate next to a baseline measured in the same run.
const BENCHMARKS: readonly (() => void)[] = [benchDevicesStateChanged];

for (const bench of BENCHMARKS) {
  bench();
}
