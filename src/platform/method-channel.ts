/**
 * A named channel to native code. The argument map keeps its insertion order on the wire.
 * The reply is undefined when the native side answered with no value; an error the native
 * side reports rejects the promise.
 */
export interface MethodChannel {
  readonly name: string;
  invokeMethod(method: string, args: Readonly<Record<string, unknown>>): Promise<unknown>;
}

export interface MethodChannels {
  channel(name: string): MethodChannel;
}

/** The native side of a channel: answers one call (undefined for no value) or fails. */
export type MethodCallHandler = (method: string, args: Readonly<Record<string, unknown>>) => Promise<unknown>;
