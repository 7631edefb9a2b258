export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Readonly<Record<string, string>>;
  body: Uint8Array;
}

/** An HTTP client. Transport failures reject with NetworkError; any status resolves. */
export interface HttpClient {
  /** A plain GET with no body and no extra headers. */
  get(url: string): Promise<HttpResponse>;
  /** Ends the client: requests under way are aborted and later ones fail. */
  close(): void;
}

/** Makes new clients: long-lived ones, or one-off clients closed after a single request. */
export interface HttpClientFactory {
  create(): HttpClient;
}
