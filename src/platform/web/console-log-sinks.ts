import { RingDebugLog, RingLogSink, type Logs } from '../log-sink';

/** The three log sinks: console and developer lines also go to the browser console. */
export function createWebLogs(): Logs {
  return {
    console: new RingLogSink((line) => console.log(line)),
    developer: new RingLogSink((line) => console.debug(line)),
    debug: new RingDebugLog((line) => console.debug(line)),
  };
}
