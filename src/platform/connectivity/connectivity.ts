/** The three kinds of connection the app tells apart: only Wi-Fi lets videos keep playing freely. */
export type ConnectionKind = 'wifi' | 'mobile' | 'none';

export interface Connectivity {
  /** The connection right now; rejects when the platform cannot tell. */
  checkConnectivity(): Promise<ConnectionKind>;
  /** Every later change of the connection kind; returns the unsubscribe. */
  onConnectivityChanged(listener: (kind: ConnectionKind) => void): () => void;
}
