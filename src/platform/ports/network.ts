/** Connection kinds as texts: "wifi", "mobile", or anything else for none. */
export interface ConnectivityPort {
  onChange(listener: (kind: string) => void): () => void;
}

export interface HostResolverPort {
  /** Raw address bytes of the host; rejects with NetworkError when the lookup fails. */
  lookup(host: string): Promise<Uint8Array[]>;
}
