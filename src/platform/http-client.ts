export interface HttpResponse {
  status: number;
  headers: Readonly<Record<string, string>>;
  body: Uint8Array;
}

/** A long-lived HTTP client. Transport failures reject with NetworkError. */
export interface HttpClient {
  get(url: string): Promise<HttpResponse>;
}
