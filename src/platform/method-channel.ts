/** A named channel to native code: invoke a method with arguments, answer the reply. */
export interface MethodChannel {
  readonly name: string;
  invokeMethod(method: string, args: Readonly<Record<string, unknown>>): Promise<unknown>;
}

export interface MethodChannels {
  channel(name: string): MethodChannel;
}
