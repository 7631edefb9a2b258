/** Links from outside that open one of the app's own addresses (the store apps' App Links and Universal Links). */
export interface IncomingLinks {
  /** Calls `listener` with the path of the link the app was launched with and of each one opened into it later. */
  subscribe(listener: (path: string) => void): () => void;
}
